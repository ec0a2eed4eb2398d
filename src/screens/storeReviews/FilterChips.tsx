/*
 * Lays the rating filters out as a sideways scrolling row of chips and hands a tapped chip's value
 * to `onSelect`. It keeps no state, so the highlight moves only when the parent passes a new
 * `selected`.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '../../components/Chip';
import { colors, spacing } from '../../theme';

/**
 * The order here is the order on screen. 0 stands for all ratings. Each value also serves as React
 * key and test ID suffix, so no two may be equal.
 */
export const FILTERS: readonly { value: number; label: string }[] = [
  { value: 0, label: 'الكل' },
  { value: 5, label: '⭐⭐⭐⭐⭐' },
  { value: 4, label: '⭐⭐⭐⭐' },
  { value: 3, label: '⭐⭐⭐' },
  { value: 2, label: '⭐⭐' },
  { value: 1, label: '⭐' },
];

export const FILTER_COLOUR = colors.reviewsFilter;

/** One chip per filter; a tap on any chip, the selected one too, selects it again. */
export function FilterChips({ selected, onSelect }: { selected: number; onSelect: (stars: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {FILTERS.map(({ value, label }) => (
        <Chip
          key={value}
          testID={`review-filter-${value}`}
          label={label}
          selected={value === selected}
          onPress={() => onSelect(value)}
          tint={FILTER_COLOUR}
          idleBorderColor={colors.divider}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.lg },
});
