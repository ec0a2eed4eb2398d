// Android: a new order rings through its push message and the in-app alarm; the app never shows a
// notice of its own from here.
import type { SystemNotices } from './systemNotices.types';

export const systemNotices: SystemNotices = {
  permission: () => 'unsupported',
  requestPermission: () => Promise.resolve('unsupported'),
  show: () => () => undefined,
};
