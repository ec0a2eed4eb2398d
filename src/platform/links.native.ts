// Android: the dialler, WhatsApp and the browser through React Native's Linking.
import { Linking } from 'react-native';

import type { LinkService } from './links.types';

export const links: LinkService = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
