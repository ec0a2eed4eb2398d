// Web: a small dialog around the browser's own date field, right to left.
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isoDay, parseServerDateTime } from '../lib/dateTime';
import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';
import { type DayPickerProps, dayOf } from './datePicker.types';

/** The day written in the field, when it is one that may be chosen. */
function chosenDay(text: string, firstDay: Date, lastDay: Date): Date | null {
  const day = parseServerDateTime(text);
  // A browser's date field holds "" while it is empty or half filled, and otherwise text such as
  // "2024-05-10", ten characters long. The length check also turns away longer text, such as a day
  // with a time after it, even where the parser can read it.
  if (day === null || text.length !== 10) return null;
  // Both ends can be chosen: with a firstDay of 10 May 15:30, dayOf cuts the bound to midnight, so
  // 10 May itself still passes. This needs the parsed day to be at local midnight too. The field's
  // min and max don't keep a typed day within the range, so this check decides.
  return day < dayOf(firstDay) || day > dayOf(lastDay) ? null : day;
}

export function DayPicker({ openOn, firstDay, lastDay, onPick, onCancel }: DayPickerProps) {
  // The field's text, set when the dialog opens; the screen's redraws leave it alone.
  const [text, setText] = useState('');
  // A number, so that a redraw handing in a new Date of the same moment doesn't run the effect
  // again and overwrite what the merchant has entered.
  const openTime = openOn?.getTime() ?? null;
  // The text outlives a closed dialog, because the component stays mounted and only draws nothing.
  // Closing turns openTime to null, so opening again on the same day still counts as a change and
  // replaces an abandoned entry.
  useEffect(() => {
    if (openTime !== null) setText(isoDay(new Date(openTime)));
  }, [openTime]);

  // Must stay below the hooks: React needs the same hooks to run on every render, open or closed.
  if (openTime === null) return null;
  // Worked out afresh on each render, so the OK button's disabled state and the day given to
  // onPick come from the same text.
  const day = chosenDay(text, firstDay, lastDay);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onCancel}
        testID="day-picker-outside"
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <View style={[styles.dialog, { direction: 'rtl' }]} testID="day-picker" accessibilityRole="none">
          <Text style={styles.title}>اختيار تاريخ</Text>
          <input
            type="date"
            aria-label="التاريخ"
            data-testid="day-picker-field"
            dir="rtl"
            value={text}
            min={isoDay(firstDay)}
            max={isoDay(lastDay)}
            onChange={(e) => setText(e.target.value)}
            style={fieldStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID="day-picker-ok"
              disabled={day === null}
              onPress={() => day && onPick(day)}
              style={[styles.button, styles.ok, day === null && styles.disabled]}
            >
              <Text style={[styles.buttonText, styles.okText]}>حسناً</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="day-picker-cancel"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.buttonText}>إلغاء</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A DOM element's own style object: the field is drawn by the browser, not by React Native.
const fieldStyle: React.CSSProperties = {
  font: 'inherit',
  fontSize: fontSizes.xl,
  padding: spacing.md,
  borderRadius: radii.sm,
  border: `1px solid ${colors.inputBorder}`,
  color: colors.textPrimarySoft,
  backgroundColor: colors.surface,
};

/**
 * The scrim's opacity doesn't fade the dialog, since the two are siblings and not parent and
 * child. In the style arrays later entries win, so okText changes only the colour of buttonText.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim, opacity: 0.45 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
    gap: spacing.lg,
    minWidth: 300,
  },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.textPrimarySoft,
    textAlign: 'right',
  },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    height: 44,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  ok: { backgroundColor: colors.primary },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary },
  okText: { color: colors.textOnDark },
});
