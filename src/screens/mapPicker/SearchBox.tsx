// The place-search box on a raised rounded surface, with its suggestion list underneath.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PlaceSuggestion } from '../../platform/places';
import { colors, fontSizes, radii, shadows, spacing } from '../../theme';

/**
 * The box keeps no state of its own: the text and the suggestions come from the parent, and each
 * edit, clear or choice is reported back to it.
 */
interface Props {
  text: string;
  onChangeText(text: string): void;
  onClear(): void;
  /**
   * Null and an empty list look the same here: no list is drawn under the input.
   */
  suggestions: PlaceSuggestion[] | null;
  onChoose(suggestion: PlaceSuggestion): void;
}

/**
 * Draws the input row, a clear button while there is text, and the list while there are
 * suggestions. The input is controlled, so a parent that ignores onChangeText would freeze the
 * text. Rows are keyed by placeId, which therefore has to be unique within one list. The list
 * persists handled taps, so the first tap on a suggestion chooses it even while the keyboard is
 * open; otherwise that tap would just dismiss the keyboard.
 */
export function SearchBox({ text, onChangeText, onClear, suggestions, onChoose }: Props) {
  return (
    <View style={[styles.surface, { direction: 'rtl' }]}>
      <View style={styles.row}>
        <MaterialIcons name="search" size={22} color={colors.textTertiarySoft} style={styles.icon} />
        <TextInput
          testID="place-search"
          value={text}
          onChangeText={onChangeText}
          placeholder="ابحث عن موقع"
          placeholderTextColor={colors.textQuaternary}
          returnKeyType="search"
          autoCorrect={false}
          style={styles.input}
        />
        {text !== '' ? (
          <Pressable
            testID="place-search-clear"
            accessibilityRole="button"
            accessibilityLabel="مسح"
            hitSlop={8}
            onPress={onClear}
            style={styles.clear}
          >
            <MaterialIcons name="close" size={20} color={colors.textSecondarySoft} />
          </Pressable>
        ) : null}
      </View>
      {suggestions && suggestions.length > 0 ? (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="place-suggestions">
          {suggestions.map((s) => (
            <Pressable
              key={s.placeId}
              accessibilityRole="button"
              onPress={() => onChoose(s)}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            >
              <MaterialIcons name="place" size={18} color={colors.textQuaternary} />
              <Text style={styles.itemText} numberOfLines={2}>
                {s.description}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The surface clips its content so the list and a pressed row's background follow the rounded
 * corners. The list grows with its rows up to 240 and scrolls beyond that, which leaves part of
 * the map visible. The input takes the width left by the icon and the clear button, so it widens
 * when that button disappears.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    ...shadows.searchBox,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: spacing.smPlus },
  icon: { marginLeft: spacing.xsPlus },
  input: {
    flex: 1,
    height: 48,
    fontSize: fontSizes.body,
    color: colors.textPrimary,
    textAlign: 'right',
    writingDirection: 'rtl',
    borderWidth: 0,
    // The browser's focus ring ("auto" style ignores a zero width); the surface is the frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  list: { maxHeight: 240, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerLight,
  },
  itemPressed: { backgroundColor: colors.background },
  itemText: {
    flex: 1,
    fontSize: fontSizes.md,
    color: colors.textPrimarySofter,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
