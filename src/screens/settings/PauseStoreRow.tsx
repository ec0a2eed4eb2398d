// Under the store's switch: "إيقاف مؤقت" with its choice of durations while the store is open,
// and, while a pause runs, the time at which this device opens the store again.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { PAUSE_CHOICES } from '../../lib/autoRestore';
import { clockTime } from '../../lib/dateTime';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * Label of the button that shows and hides the durations.
 */
export const PAUSE_BUTTON = 'إيقاف مؤقت';
/**
 * Takes epoch milliseconds and shows only the clock time: a pause of 15 minutes begun at 10:00
 * reads 10:15.
 */
export const reopensAtText = (openAt: number) => `سيُفتح المتجر تلقائياً الساعة ${clockTime(new Date(openAt))}`;

interface Props {
  /**
   * The settings screen passes false while the status is unknown too, so no pause is offered on a
   * guess.
   */
  open: boolean;
  /** The end of the pause under way, or null. */
  pauseUntil: number | null;
  /**
   * The button stays disabled until this promise settles, so it should cover the whole change and
   * not just its start.
   */
  onPause: (minutes: number) => Promise<void>;
}

/**
 * Has three outcomes: nothing for a closed store without a pause, the reopening time for a closed
 * store with one, and the button with its choices for an open store. The row does not close the
 * store itself; it passes the minutes up and waits for new props.
 */
export function PauseStoreRow({ open, pauseUntil, onPause }: Props) {
  const [choosing, setChoosing] = useState(false);
  const [busy, setBusy] = useState(false);

  // Stands below both `useState` calls because hooks must run in the same order on each render,
  // also when the store is closed.
  if (!open) {
    if (pauseUntil === null) return null;
    return (
      <Text testID="store-reopens-at" style={styles.reopens}>
        {reopensAtText(pauseUntil)}
      </Text>
    );
  }

  // The choices close at once and the button is disabled while the request runs. `finally` lifts
  // that after success and failure alike; otherwise a refused pause, which leaves the store open
  // and this row in place, could not be tried again.
  const choose = (minutes: number) => {
    if (busy) return;
    setBusy(true);
    setChoosing(false);
    void onPause(minutes).finally(() => setBusy(false));
  };

  return (
    <View style={styles.box}>
      <Pressable
        testID="pause-store"
        accessibilityRole="button"
        accessibilityState={{ expanded: choosing, disabled: busy }}
        disabled={busy}
        onPress={() => setChoosing((c) => !c)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{PAUSE_BUTTON}</Text>
      </Pressable>
      {choosing ? (
        <View style={styles.choices}>
          {PAUSE_CHOICES.map(({ minutes, label }) => (
            <Chip
              key={minutes}
              testID={`pause-${minutes}`}
              label={label}
              selected={false}
              tint={colors.primary}
              idleBorderColor={colors.borderStrong}
              onPress={() => choose(minutes)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `alignSelf` keeps the button as wide as its text instead of stretching it across the row, and
 * `flexWrap` lets the durations run onto another line on a narrow screen.
 */
const styles = StyleSheet.create({
  box: { marginTop: spacing.sm, gap: spacing.sm },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.surface,
  },
  buttonText: { color: colors.warning, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  reopens: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    color: colors.warning,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    textAlign: 'right',
  },
});
