// What this device has promised to switch back on by itself: the store after a pause, and the
// products marked sold out for the rest of the work day. The schedule is kept on the device; this
// module says what is due at a given moment, with "now" passed in.
import { nextTimeOfDay } from './dateTime';

/** A pause or a restore found more than this long after its time is not carried out any more. */
export const LATE_LIMIT_MS = 12 * 60 * 60_000;
/** The work day starts at 06:00 unless the merchant sets another time. */
export const DEFAULT_DAY_START = 6 * 60;

/** The pauses offered, in minutes, with their labels. */
export const PAUSE_CHOICES: readonly { minutes: number; label: string }[] = [
  { minutes: 15, label: '15 دقيقة' },
  { minutes: 30, label: '30 دقيقة' },
  { minutes: 60, label: 'ساعة' },
  { minutes: 120, label: 'ساعتان' },
];

export interface SoldOutEntry {
  /** The product's id, as toggleItem sends it. */
  id: number;
  /** When it was marked (ms since the epoch): it comes back at the next start of a work day. */
  since: number;
}

export interface AutoRestoreSchedule {
  storeId: number;
  /** The store was paused: it opens at this moment (ms since the epoch). */
  openAt: number | null;
  soldOut: readonly SoldOutEntry[];
}

export interface AutoRestoreInput {
  schedule: AutoRestoreSchedule | null;
  /** The signed-in store; 0 when none. */
  storeId: number;
  now: number;
  /** The start of the work day, in minutes after midnight (local time). */
  dayStart: number;
  /** The last status read: true open, false closed, null not known. */
  storeOpen: boolean | null;
}

export interface AutoRestorePlan {
  /** The pause is over: send the opening now (the pause stays in the schedule until it went through). */
  open: boolean;
  /** The pause ended more than 12 hours ago: the store is not opened, the board says so. */
  pauseMissed: boolean;
  /** Products to switch back on now, each once it is checked to be still off. */
  restore: number[];
  /** Products whose time passed more than 12 hours ago: left as they are. */
  restoreMissed: number[];
  /** The schedule to keep: what is over, missed or of another store is dropped; null when empty. */
  schedule: AutoRestoreSchedule | null;
}

const NOTHING: Omit<AutoRestorePlan, 'schedule'> = {
  open: false,
  pauseMissed: false,
  restore: [],
  restoreMissed: [],
};

/** When a product marked at `since` comes back: the next start of a work day after it. */
export function restoreTime(since: number, dayStart: number): number {
  return nextTimeOfDay(new Date(since), dayStart).getTime();
}

/** What is due now, and the schedule that remains once what needs no server is done. */
export function planAutoRestore(input: AutoRestoreInput): AutoRestorePlan {
  const { schedule, storeId, now, dayStart, storeOpen } = input;
  if (!schedule) return { ...NOTHING, schedule: null };
  // Another store's schedule never applies: it is dropped.
  if (storeId <= 0 || schedule.storeId !== storeId) return { ...NOTHING, schedule: null };

  let openAt = schedule.openAt;
  let open = false;
  let pauseMissed = false;
  if (openAt !== null) {
    if (storeOpen === true) openAt = null;
    else if (now - openAt > LATE_LIMIT_MS) {
      openAt = null;
      pauseMissed = true;
    } else open = now >= openAt;
  }

  const restore: number[] = [];
  const restoreMissed: number[] = [];
  const soldOut = schedule.soldOut.filter((entry) => {
    const at = restoreTime(entry.since, dayStart);
    if (now < at) return true;
    if (now - at > LATE_LIMIT_MS) {
      restoreMissed.push(entry.id);
      return false;
    }
    restore.push(entry.id);
    return true;
  });

  return { open, pauseMissed, restore, restoreMissed, schedule: nonEmpty({ storeId, openAt, soldOut }) };
}

function nonEmpty(schedule: AutoRestoreSchedule): AutoRestoreSchedule | null {
  return schedule.openAt === null && schedule.soldOut.length === 0 ? null : schedule;
}

/** The schedule of `storeId` (another store's is replaced), or an empty one. */
function ofStore(schedule: AutoRestoreSchedule | null, storeId: number): AutoRestoreSchedule {
  return schedule && schedule.storeId === storeId ? schedule : { storeId, openAt: null, soldOut: [] };
}

export function withPause(
  schedule: AutoRestoreSchedule | null,
  storeId: number,
  openAt: number,
): AutoRestoreSchedule {
  return { ...ofStore(schedule, storeId), openAt };
}

export function withoutPause(schedule: AutoRestoreSchedule | null): AutoRestoreSchedule | null {
  return schedule ? nonEmpty({ ...schedule, openAt: null }) : null;
}

/** The product marked sold out at `since`; marking it again keeps the first time. */
export function withSoldOut(
  schedule: AutoRestoreSchedule | null,
  storeId: number,
  id: number,
  since: number,
): AutoRestoreSchedule {
  const own = ofStore(schedule, storeId);
  if (own.soldOut.some((entry) => entry.id === id)) return own;
  return { ...own, soldOut: [...own.soldOut, { id, since }] };
}

export function withoutSoldOut(
  schedule: AutoRestoreSchedule | null,
  ids: readonly number[],
): AutoRestoreSchedule | null {
  if (!schedule) return null;
  return nonEmpty({ ...schedule, soldOut: schedule.soldOut.filter((entry) => !ids.includes(entry.id)) });
}

export function soldOutEntry(
  schedule: AutoRestoreSchedule | null,
  storeId: number,
  id: number,
): SoldOutEntry | null {
  if (!schedule || schedule.storeId !== storeId) return null;
  return schedule.soldOut.find((entry) => entry.id === id) ?? null;
}

// --- the stored form: {"store_id": 1, "open_at": 1766300000000, "sold_out": [{"id": 101, "since": …}]} ---

export interface StoredSchedule {
  store_id: number;
  open_at: number | null;
  sold_out: { id: number; since: number }[];
}

export function storedSchedule(schedule: AutoRestoreSchedule): StoredSchedule {
  return {
    store_id: schedule.storeId,
    open_at: schedule.openAt,
    sold_out: schedule.soldOut.map(({ id, since }) => ({ id, since })),
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The schedule read back from the device; parts that do not read are left out, null when none. */
export function scheduleFromStored(value: unknown): AutoRestoreSchedule | null {
  if (!isRecord(value) || !isWhole(value.store_id) || value.store_id <= 0) return null;
  const openAt = isWhole(value.open_at) ? value.open_at : null;
  const entries = Array.isArray(value.sold_out) ? value.sold_out : [];
  const soldOut: SoldOutEntry[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || !isWhole(entry.id) || !isWhole(entry.since)) continue;
    if (!soldOut.some((e) => e.id === entry.id)) soldOut.push({ id: entry.id, since: entry.since });
  }
  return nonEmpty({ storeId: value.store_id, openAt, soldOut });
}
