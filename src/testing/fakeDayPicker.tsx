// A stand-in for the date picker in tests: draws nothing, remembers how it was opened, and lets
// the test choose a day or cancel the way the merchant would.
import { useEffect } from 'react';

import type { DayPickerProps } from '../platform/datePicker.types';

let shown: DayPickerProps | null = null;
let openings = 0;

export function DayPicker(props: DayPickerProps) {
  const openTime = props.openOn?.getTime() ?? null;
  useEffect(() => {
    shown = openTime !== null ? props : null;
  });
  useEffect(
    () => () => {
      shown = null;
    },
    [],
  );
  // Like the system dialog: opened afresh whenever the day it opens on changes.
  useEffect(() => {
    if (openTime !== null) openings += 1;
  }, [openTime]);
  return null;
}

function current(): DayPickerProps {
  if (!shown) throw new Error('The date picker is not open');
  return shown;
}

export const fakeDayPicker = {
  isOpen: () => shown !== null,
  props: current,
  /** How many times the picker has been opened since the test began. */
  openings: () => openings,
  /** Forgets the openings counted so far. */
  reset() {
    openings = 0;
  },
};
