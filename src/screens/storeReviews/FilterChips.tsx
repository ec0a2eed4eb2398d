import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, fontWeights } from '../../theme';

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
      {FILTERS.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            testID={`review-filter-${value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(value)}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text style={[styles.label, isSelected && styles.labelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 16 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  chipSelected: { backgroundColor: FILTER_COLOUR, borderColor: FILTER_COLOUR },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.textStrong },
  labelSelected: { color: colors.textOnDark },
});
