// Web: the Notifications API, for a counter PC whose board sits in a hidden tab. A browser without
// it (or one that only shows notifications through a service worker, as Chrome on Android does)
// answers 'unsupported' or fails the show, which is logged and otherwise ignored.
import { logLine } from '../lib/log';
import type { NoticePermission, SystemNotices } from './systemNotices.types';

const supported = () => typeof window !== 'undefined' && typeof window.Notification === 'function';

export const systemNotices: SystemNotices = {
  permission(): NoticePermission {
    return supported() ? Notification.permission : 'unsupported';
  },
  async requestPermission(): Promise<NoticePermission> {
    if (!supported()) return 'unsupported';
    try {
      // Older Safari answers through a callback only and resolves nothing.
      const answer: NotificationPermission | undefined = await Notification.requestPermission();
      return answer ?? Notification.permission;
    } catch (e) {
      logLine('🔔 NOTIFICATION PERMISSION ERROR: ', e);
      return Notification.permission;
    }
  },
  show({ tag, title, body }, onClick) {
    if (!supported() || Notification.permission !== 'granted') return () => undefined;
    let notice: Notification;
    try {
      notice = new Notification(title, { body, tag, dir: 'rtl', lang: 'ar', requireInteraction: true });
    } catch (e) {
      logLine('🔔 NOTIFICATION ERROR: ', e);
      return () => undefined;
    }
    notice.onclick = () => {
      window.focus();
      notice.close();
      onClick();
    };
    return () => notice.close();
  },
};
