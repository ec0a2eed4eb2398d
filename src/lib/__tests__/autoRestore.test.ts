/*
 * Checks the rules for opening a paused store again and bringing sold-out products back. The
 * schedule is a plain value: the with and without functions make it, planAutoRestore reads it
 * against a given clock, and storedSchedule and scheduleFromStored carry it to storage and back. A
 * plan that says work is due still holds that work in its schedule, so the caller has to drop it
 * with withoutPause or withoutSoldOut once it is done. A schedule with nothing left in it is null.
 */
import {
  type AutoRestoreSchedule,
  DEFAULT_DAY_START,
  planAutoRestore,
  scheduleFromStored,
  storedSchedule,
  withPause,
  withSoldOut,
  withoutPause,
  withoutSoldOut,
} from '../autoRestore';

// Tests run with TZ=Asia/Baghdad. Times are local: day 21 or 22 of December 2026.
const t = (day: number, hh: number, mm = 0, ss = 0) => new Date(2026, 11, day, hh, mm, ss).getTime();
/**
 * A day start is counted in minutes after midnight, so 08:00 is 480.
 */
const EIGHT = 8 * 60;

const paused = (openAt: number, storeId = 1): AutoRestoreSchedule => ({ storeId, openAt, soldOut: [] });
const soldOut = (...entries: [number, number][]): AutoRestoreSchedule => ({
  storeId: 1,
  openAt: null,
  soldOut: entries.map(([id, since]) => ({ id, since })),
});

describe('planAutoRestore', () => {
  // In the third column an absent storeId means store 1, an absent dayStart the default and an
  // absent storeOpen a closed store. In the last, kept says whether the plan hands the schedule
  // back unchanged or drops it.
  test.each<
    [
      string,
      AutoRestoreSchedule,
      { now: number; storeId?: number; dayStart?: number; storeOpen?: boolean | null },
      { open?: boolean; pauseMissed?: boolean; restore?: number[]; missed?: number[]; kept: 'same' | null },
    ]
  >([
    ['a pause not over yet', paused(t(21, 10, 30)), { now: t(21, 10, 29, 59) }, { kept: 'same' }],
    [
      'a pause that ends while the app runs',
      paused(t(21, 10, 30)),
      { now: t(21, 10, 30, 4) },
      { open: true, kept: 'same' },
    ],
    [
      'a pause that ended while the app was closed, started again 11 hours later',
      paused(t(21, 10, 30)),
      { now: t(21, 21, 30) },
      { open: true, kept: 'same' },
    ],
    ['exactly 12 hours late', paused(t(21, 10, 30)), { now: t(21, 22, 30) }, { open: true, kept: 'same' }],
    [
      'over 12 hours late: not opened, said so',
      paused(t(21, 10, 30)),
      { now: t(21, 22, 30, 1) },
      { pauseMissed: true, kept: null },
    ],
    [
      'a status read that found the store open ends the pause',
      paused(t(21, 10, 30)),
      { now: t(21, 10, 0), storeOpen: true },
      { kept: null },
    ],
    [
      'an unknown status still opens at the end',
      paused(t(21, 10, 30)),
      { now: t(21, 10, 31), storeOpen: null },
      { open: true, kept: 'same' },
    ],
    ["another store's schedule is ignored", paused(t(21, 10, 30), 2), { now: t(21, 11, 0) }, { kept: null }],
    ['no store signed in', paused(t(21, 10, 30)), { now: t(21, 11, 0), storeId: 0 }, { kept: null }],
    [
      'sold out at 21:00: not before 06:00',
      soldOut([101, t(21, 21)]),
      { now: t(22, 5, 59, 59) },
      { kept: 'same' },
    ],
    [
      'sold out at 21:00: back at 06:00',
      soldOut([101, t(21, 21)]),
      { now: t(22, 6) },
      { restore: [101], kept: 'same' },
    ],
    [
      'sold out at 05:00, before the day started: back at 06:00 that day',
      soldOut([101, t(22, 5)]),
      { now: t(22, 6, 0, 5) },
      { restore: [101], kept: 'same' },
    ],
    [
      'sold out at 06:00 sharp: back the next morning',
      soldOut([101, t(21, 6)]),
      { now: t(21, 23) },
      { kept: 'same' },
    ],
    [
      'the work day set to 08:00: not at 06:00',
      soldOut([101, t(21, 21)]),
      { now: t(22, 6, 30), dayStart: EIGHT },
      { kept: 'same' },
    ],
    [
      'the work day set to 08:00: back at 08:00',
      soldOut([101, t(21, 21)]),
      { now: t(22, 8), dayStart: EIGHT },
      { restore: [101], kept: 'same' },
    ],
    [
      'app closed until the evening: over 12 hours late, left off',
      soldOut([101, t(21, 21)], [102, t(21, 22)]),
      { now: t(22, 18, 0, 1) },
      { missed: [101, 102], kept: null },
    ],
    [
      'only what is due',
      soldOut([101, t(21, 21)], [102, t(22, 7)]),
      { now: t(22, 7, 30) },
      { restore: [101], kept: 'same' },
    ],
    [
      "another store's products are ignored",
      { ...soldOut([101, t(21, 21)]), storeId: 3 },
      { now: t(22, 6) },
      { kept: null },
    ],
  ])('%s', (_name, schedule, given, expected) => {
    // storeOpen can't use ?? like the others: null means the status is unknown, and ?? would turn
    // it into false, so the unknown status would go untested.
    const plan = planAutoRestore({
      schedule,
      storeId: given.storeId ?? 1,
      now: given.now,
      dayStart: given.dayStart ?? DEFAULT_DAY_START,
      storeOpen: given.storeOpen === undefined ? false : given.storeOpen,
    });
    // The whole plan is compared, so a field left out of a row is checked too: nothing opened,
    // nothing missed, nothing restored.
    expect(plan).toEqual({
      open: expected.open ?? false,
      pauseMissed: expected.pauseMissed ?? false,
      restore: expected.restore ?? [],
      restoreMissed: expected.missed ?? [],
      schedule: expected.kept === 'same' ? schedule : null,
    });
  });

  // The two parts are judged apart. The pause ended at 08:00 and is 13.5 hours late at 21:30, past
  // the 12-hour limit, while the product sold out at 21:00 is not due until 06:00 the next day.
  test('a pause and products in one schedule: the missed pause goes, the products stay', () => {
    const schedule = { ...soldOut([101, t(21, 21)]), openAt: t(21, 8) };
    const plan = planAutoRestore({
      schedule,
      storeId: 1,
      now: t(21, 21, 30),
      dayStart: 360,
      storeOpen: false,
    });
    expect(plan).toMatchObject({ open: false, pauseMissed: true, restore: [] });
    expect(plan.schedule).toEqual(soldOut([101, t(21, 21)]));
  });

  // Walks one schedule through its life: the pause falls due and is dropped, then the product, and
  // the empty schedule stays quiet on later days.
  test('once its work is done and dropped, nothing is due again, later or the next day', () => {
    let schedule: AutoRestoreSchedule | null = withSoldOut(
      withPause(null, 1, t(21, 10, 30)),
      1,
      101,
      t(21, 21),
    );
    // Reads the variable at each call, so the same helper sees the schedule after every
    // reassignment below.
    const plan = (now: number) =>
      planAutoRestore({ schedule, storeId: 1, now, dayStart: 360, storeOpen: false });
    expect(plan(t(21, 10, 30, 5)).open).toBe(true);
    schedule = withoutPause(schedule);
    // Without the withoutPause call the plan would still say open here, as 10 seconds late is well
    // within 12 hours.
    expect(plan(t(21, 10, 30, 10)).open).toBe(false);
    expect(plan(t(22, 6)).restore).toEqual([101]);
    schedule = withoutSoldOut(schedule, [101]);
    // Taking out the last product leaves neither a pause nor a product, and that is stored as null
    // rather than as an empty schedule.
    expect(schedule).toBeNull();
    for (const now of [t(22, 6, 0, 5), t(23, 6), t(24, 6)]) {
      expect(plan(now)).toMatchObject({ open: false, restore: [], schedule: null });
    }
  });
});

describe('editing the schedule', () => {
  test('a pause for another store replaces its schedule; marking a product twice keeps the first time', () => {
    const other = withSoldOut(null, 2, 101, t(21, 9));
    // A schedule belongs to one store, so product 101 of store 2 does not carry over to store 1.
    expect(withPause(other, 1, t(21, 10))).toEqual(paused(t(21, 10)));
    const once = withSoldOut(null, 1, 101, t(21, 9));
    // The first time decides when the product returns. With a day start of 06:00, one marked at
    // 05:00 and again at 07:00 would otherwise slip from that morning to the next.
    expect(withSoldOut(once, 1, 101, t(21, 20))).toEqual(soldOut([101, t(21, 9)]));
  });
});

describe('the stored form', () => {
  test('reads back what was written', () => {
    const schedule = withSoldOut(withPause(null, 1, t(21, 10, 30)), 1, 101, t(21, 21));
    // Goes through real JSON text, so a value that JSON can't carry would show up as a difference.
    const text = JSON.stringify(storedSchedule(schedule));
    expect(JSON.parse(text)).toEqual({
      store_id: 1,
      open_at: t(21, 10, 30),
      sold_out: [{ id: 101, since: t(21, 21) }],
    });
    expect(scheduleFromStored(JSON.parse(text))).toEqual(schedule);
  });

  // Stored data is read part by part: a bad store id voids the whole, while a bad part is left out
  // alone. Here '10:30' is no timestamp and becomes null, the text id '102' and the bare 5 are
  // skipped, and the second 101 loses to the first, which keeps since 7.
  test.each([
    ['nothing stored', undefined, null],
    ['not an object', '{"store_id":1}', null],
    ['no store', { open_at: 5 }, null],
    ['store 0', { store_id: 0, open_at: 5 }, null],
    ['nothing promised', { store_id: 1, open_at: null, sold_out: [] }, null],
    [
      'unreadable parts are left out, a repeated product kept once',
      {
        store_id: 1,
        open_at: '10:30',
        sold_out: [{ id: 101, since: 7 }, { id: '102', since: 7 }, { id: 101, since: 9 }, 5],
      },
      { storeId: 1, openAt: null, soldOut: [{ id: 101, since: 7 }] },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(scheduleFromStored(stored)).toEqual(expected);
  });
});
