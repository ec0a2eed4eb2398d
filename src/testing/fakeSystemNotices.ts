// The system notices for tests, behaving as the browser's do: nothing shows without permission, a
// notice replaces one of the same tag, a click takes it away, and the permission is asked once
// (a refusal or a grant stays).
import type { NoticePermission, SystemNotice, SystemNotices } from '../platform/systemNotices.types';

export interface FakeSystemNotices extends SystemNotices {
  /** The notices on screen, oldest first. */
  shown: SystemNotice[];
  /** What the user answers when asked. */
  answer: 'granted' | 'denied';
  asked: number;
  /** The user changes it in the site's settings. */
  setPermission(permission: NoticePermission): void;
  /** The user clicks the notice of that tag. */
  click(tag: string): void;
  /** Back to a fresh page with that permission ('unsupported', as on the phone, unless told). */
  reset(permission?: NoticePermission): void;
}

export function createFakeSystemNotices(permission: NoticePermission = 'unsupported'): FakeSystemNotices {
  let current = permission;
  let clicks = new Map<SystemNotice, () => void>();
  const remove = (notice: SystemNotice) => {
    fake.shown = fake.shown.filter((n) => n !== notice);
    clicks.delete(notice);
  };
  const fake: FakeSystemNotices = {
    shown: [],
    answer: 'granted',
    asked: 0,
    permission: () => current,
    requestPermission() {
      if (current === 'default') {
        fake.asked += 1;
        current = fake.answer;
      }
      return Promise.resolve(current);
    },
    show(notice, onClick) {
      if (current !== 'granted') return () => undefined;
      fake.shown.filter((n) => n.tag === notice.tag).forEach(remove);
      const own = { ...notice };
      fake.shown.push(own);
      clicks.set(own, onClick);
      return () => remove(own);
    },
    setPermission(next) {
      current = next;
    },
    click(tag) {
      const notice = fake.shown.find((n) => n.tag === tag);
      if (!notice) throw new Error(`no notice ${tag} on screen`);
      const onClick = clicks.get(notice)!;
      remove(notice);
      onClick();
    },
    reset(next = 'unsupported') {
      current = next;
      fake.shown = [];
      fake.asked = 0;
      fake.answer = 'granted';
      clicks = new Map();
    },
  };
  return fake;
}
