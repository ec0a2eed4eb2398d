// Web: telephone links go to the page itself (the system hands them on); others open a new tab.
import type { LinkService } from './links.types';

export const links: LinkService = {
  async open(url) {
    try {
      if (url.startsWith('tel:')) {
        window.location.href = url;
        return true;
      }
      // With "noopener" window.open answers null even when the tab opened, so the opener link is
      // cut by hand: null then means the browser really refused (a blocked pop-up).
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
