// An action whose request left but whose answer never came may well have been carried out, so it
// is not reported as failed: the screen says so, reads the truth back at once and then says what
// became of it. These are the bars of that check; the reading is the screen's own.
import { logLine } from './log';
import { AppSnackBar, showPendingMessage, showPlainMessage } from './messenger';

export const ANSWER_LOST = 'لم يصل رد الخادم، جارٍ التحقق…';
export const NOT_DONE = 'لم يتم التنفيذ';
/** The read-back failed too: the merchant cannot be told either way. */
export const NOT_CONFIRMED = 'تعذر التأكد من التنفيذ، تحقق من الاتصال';

/** Which bars a screen speaks with: AppSnackBar's styled ones or plain ones. */
export type BarKind = 'styled' | 'plain';

/** What the read-back found: the change there, not there, or no telling (the read failed). */
export type CheckFinding = 'done' | 'not-done' | 'unknown';

export interface LostAnswerCheck {
  bars: BarKind;
  /** Reads the truth back: whether the change is there; null (or a throw) when it cannot tell. */
  check: () => Promise<boolean | null>;
  /** Nothing is said once the screen has gone. */
  isShown: () => boolean;
}

/** Shows an outcome the merchant must not miss: a styled one waits for a bar already on screen. */
export function sayOutcome(bars: BarKind, text: string, good: boolean): void {
  if (bars === 'plain') showPlainMessage(text);
  else if (good) AppSnackBar.success(text, { waitInLine: true });
  else AppSnackBar.error(text, { waitInLine: true });
}

/**
 * Says that no answer came and keeps saying it while `check` reads the truth back. When the
 * change is not there, or there is no telling, it says so too; when it is there ('done') the
 * caller shows its own success.
 */
export async function checkLostAnswer({ bars, check, isShown }: LostAnswerCheck): Promise<CheckFinding> {
  const close = bars === 'styled' ? AppSnackBar.pending(ANSWER_LOST) : showPendingMessage(ANSWER_LOST);
  let finding: CheckFinding;
  try {
    const found = await check();
    finding = found === null ? 'unknown' : found ? 'done' : 'not-done';
  } catch (e) {
    logLine('CHECK ERROR: ', e);
    finding = 'unknown';
  }
  if (finding !== 'done' && isShown())
    sayOutcome(bars, finding === 'not-done' ? NOT_DONE : NOT_CONFIRMED, false);
  close();
  return finding;
}
