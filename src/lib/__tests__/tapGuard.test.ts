/*
 * Checks that TapGuard refuses taps for 400 ms after a dialog, screen or list change, measured
 * from the latest noteChange.
 */
import { type SceneChange, TapGuard } from '../tapGuard';

describe('TapGuard', () => {
  // The limit itself is allowed: 1399 - 1000 is refused, 1400 - 1000 is not. In the restart row
  // 1600 is 600 ms after the push but only 300 after the list change. A negative gap also allows
  // the tap, so a clock set back cannot block the screen.
  test.each<[string, [SceneChange, number][], number, boolean]>([
    ['no change yet', [], 0, true],
    ['150 ms after a dialog closed', [['dialog', 1000]], 1150, false],
    ['the same moment a screen was pushed', [['screen', 1000]], 1000, false],
    ['399 ms after the board list changed', [['list', 1000]], 1399, false],
    ['400 ms after a dialog closed', [['dialog', 1000]], 1400, true],
    ['a later tap, two seconds on', [['screen', 1000]], 3000, true],
    // The window counts from the latest change, whatever came before it.
    [
      'a list change after a push restarts the window',
      [
        ['screen', 1000],
        ['list', 1300],
      ],
      1600,
      false,
    ],
    [
      'long after a push and a dialog',
      [
        ['screen', 1000],
        ['dialog', 1200],
      ],
      1700,
      true,
    ],
    ['a clock set back behind the last change', [['dialog', 5000]], 100, true],
  ])('%s', (_name, changes, tapAt, allowed) => {
    const guard = new TapGuard();
    for (const [change, at] of changes) guard.noteChange(change, at);
    expect(guard.allowsTap(tapAt)).toBe(allowed);
  });
});
