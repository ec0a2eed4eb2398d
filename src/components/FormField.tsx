// An outlined text input with its label on the frame, drawn right to left on both platforms.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../theme';

interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  /** Left to right, for numbers. */
  ltr?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  /** An icon button at the end of the field. */
  action?: { icon: React.ComponentProps<typeof MaterialIcons>['name']; label: string; onPress: () => void };
}

const LINE = 22;

/** An outlined input with its label on the frame. */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  multiline,
  ltr,
  keyboardType,
  testID,
  action,
}: FormFieldProps) {
  return (
    <View style={styles.field}>
      <View style={[styles.frame, multiline && styles.frameMultiline]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textQuaternarySoft}
          multiline={multiline}
          keyboardType={keyboardType}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            multiline && styles.inputMultiline,
            ltr
              ? { textAlign: 'left', writingDirection: 'ltr' }
              : { textAlign: 'right', writingDirection: 'rtl' },
          ]}
        />
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={8}
            style={styles.fieldAction}
          >
            <MaterialIcons name={action.icon} size={24} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      {/* Read through the input's own name. */}
      <Text style={styles.label} importantForAccessibility="no" aria-hidden>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.lg, position: 'relative' },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.textQuaternarySoft,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    minHeight: 52,
  },
  frameMultiline: { alignItems: 'flex-start' },
  input: {
    flex: 1,
    fontSize: fontSizes.lg,
    color: colors.textPrimarySoft,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 50,
  },
  inputMultiline: { minHeight: LINE * 3 + 24, maxHeight: LINE * 6 + 24, lineHeight: LINE },
  label: {
    position: 'absolute',
    top: -9,
    right: 10,
    // A long label wraps inside the frame at a large font scale instead of being cut.
    maxWidth: '90%',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
    fontSize: fontSizes.xs,
    color: colors.textQuaternaryStrong,
  },
  fieldAction: { paddingHorizontal: spacing.smPlus, paddingVertical: spacing.sm },
});
