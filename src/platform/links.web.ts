// Web: telephone links go to the page itself (the system hands them on); others open a new tab.
import type { LinkService } from './links.types';

export const links: LinkService = {
  async open(url) {
    try {
      if (url.startsWith('tel:')) {
        window.location.href = url;
        return true;
      }
      return window.open(url, '_blank', 'noopener') !== null;
    } catch {
      return false;
    }
  },
};
