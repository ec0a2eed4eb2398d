// Taps that land on something that has just appeared under the finger. After a dialog or sheet
// opened or closed, a screen was pushed or replaced, or the board's list changed, the second tap
// of a quick double tap would act on whatever took the first one's place; such a tap is ignored.

/** How long after a change of the scene a tap is taken for the tail of the tap before it. */
export const TAP_GUARD_MS = 400;

/** What moved under the finger. */
export type SceneChange = 'dialog' | 'screen' | 'list';

export class TapGuard {
  private lastChangeAt: number | null = null;

  constructor(private readonly windowMs = TAP_GUARD_MS) {}

  /** The scene changed at `now` (milliseconds on a clock that only moves on). */
  noteChange(_change: SceneChange, now: number): void {
    this.lastChangeAt = now;
  }

  /**
   * Whether a tap at `now` may act. A clock read earlier than the last change (set back) lets
   * the tap through rather than holding taps back until it catches up.
   */
  allowsTap(now: number): boolean {
    if (this.lastChangeAt === null) return true;
    const since = now - this.lastChangeAt;
    return since < 0 || since >= this.windowMs;
  }
}
