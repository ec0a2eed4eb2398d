export interface DayPickerProps {
  /** The picker is open while this is a day: the day it opens on. */
  openOn: Date | null;
  /** The first and the last day that can be chosen. */
  firstDay: Date;
  lastDay: Date;
  /** A day was chosen: that day at midnight, the phone's time. */
  onPick(day: Date): void;
  /** The picker was closed without a choice. */
  onCancel(): void;
}

/** The calendar day of a moment, at midnight of the phone's time. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
