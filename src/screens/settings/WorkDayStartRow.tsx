// "بداية يوم العمل": the hour at which products marked sold out for the day come back. Kept on
// this device, whoever signs in; a tap opens the hours to choose from.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { clockTimeOfMinutes } from '../../lib/dateTime';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export const WORK_DAY_START_LABEL = 'بداية يوم العمل';

/**
 * The 24 whole hours as minutes after midnight: 0, 60, 120 and so on up to 1380. Hour 8 gives 480,
 * shown as 08:00.
 */
const HOURS = Array.from({ length: 24 }, (_v, hour) => hour * 60);

/**
 * Shows the current start in the head and, after a tap, a chip for each hour. The chosen hour is
 * not kept here; it goes to the caller and returns as `minutes`.
 */
export function WorkDayStartRow({
  minutes,
  onChange,
}: {
  /**
   * Minutes after midnight. A value between whole hours would still show in the head, but no chip
   * would be marked as selected.
   */
  minutes: number;
  onChange: (minutes: number) => void;
}) {
  // Only whether the hours are unfolded; it starts folded and is lost when the row unmounts.
  const [choosing, setChoosing] = useState(false);
  // Also part of the button's accessible name, so a screen reader hears the current hour without
  // unfolding the choices.
  const time = clockTimeOfMinutes(minutes);
  return (
    <View style={styles.row}>
      <Pressable
        testID="work-day-start"
        accessibilityRole="button"
        accessibilityLabel={`${WORK_DAY_START_LABEL} ${time}`}
        accessibilityState={{ expanded: choosing }}
        onPress={() => setChoosing((c) => !c)}
        style={styles.head}
      >
        <Text style={styles.title}>{WORK_DAY_START_LABEL}</Text>
        <Text style={styles.time}>{time}</Text>
      </Pressable>
      {choosing ? (
        <View style={styles.hours}>
          {HOURS.map((hour) => (
            <Chip
              key={hour}
              testID={`work-day-start-${hour}`}
              label={clockTimeOfMinutes(hour)}
              selected={hour === minutes}
              tint={colors.primary}
              idleBorderColor={colors.borderStrong}
              onPress={() => {
                // Folds the hours for any chip, including the one already selected, which reports
                // its hour again.
                setChoosing(false);
                onChange(hour);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minHeight` keeps the folded row tappable over its full height, and the bottom padding belongs
 * to the hours so that it disappears with them.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
  },
  time: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.textTertiaryStrong },
  hours: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingBottom: spacing.md },
});
