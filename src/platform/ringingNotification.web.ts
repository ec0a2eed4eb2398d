// Web: a page that is not in front has no ringing notification of this kind; the page's own
// alarm and its system notifications cover the browser.
import type { RingingNotification } from './ringingNotification.types';

export const ringingNotification: RingingNotification = {
  async show() {},
  async cancel() {},
  listenInBackground() {},
  onOpened() {
    return () => undefined;
  },
  async getInitialOpen() {
    return null;
  },
};
