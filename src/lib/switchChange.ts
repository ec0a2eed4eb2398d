// One change of an on/off switch (a product, an add-on value, the store's open state): the
// switch moves only once the server has made the change, and the merchant hears when it did not.
import { showPlainMessage } from './messenger';
import { checkLostAnswer } from './lostAnswer';

/** A refused or failed change: the switch stays where it was. */
export const SWITCH_FAILED = 'تعذر تغيير الحالة، حاول مرة أخرى';
/** A change whose answer never came was found made. */
export const SWITCH_DONE = 'تم تغيير الحالة';

export interface SwitchChange {
  /** Sends the change: the server's yes or no, and whether its answer never came. */
  send: () => Promise<{ accepted: boolean; lost: boolean }>;
  /** The state the server shows now (1 on, 0 off), read for a check; null when it cannot be read. */
  readState: () => Promise<number | null>;
  newState: number;
  isShown: () => boolean;
}

/** Sends the change and answers whether it was made, checking the server when its answer never came. */
export async function changeSwitch({ send, readState, newState, isShown }: SwitchChange): Promise<boolean> {
  const { accepted, lost } = await send();
  if (!lost) {
    if (!accepted && isShown()) showPlainMessage(SWITCH_FAILED);
    return accepted;
  }
  const finding = await checkLostAnswer({
    bars: 'plain',
    isShown,
    check: async () => {
      const state = await readState();
      return state === null ? null : state === newState;
    },
  });
  if (finding === 'done' && isShown()) showPlainMessage(SWITCH_DONE);
  return finding === 'done';
}
