// Inputs and buttons of the delivery screens, drawn right to left on both platforms.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

export const colors = {
  black: '#111111',
  grey: '#9e9e9e',
  lightGrey: '#e0e0e0',
  paleGrey: '#f5f5f5',
  text: '#212121',
  subtle: '#757575',
  red: '#d32f2f',
  orange: '#ef6c00',
  green: '#2e7d32',
  paleGreen: '#e8f5e9',
};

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
          placeholderTextColor={colors.grey}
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
            <MaterialIcons name={action.icon} size={24} color={colors.black} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

interface WizardButtonProps {
  label: string;
  onPress: () => void;
  kind: 'raised' | 'outlined';
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  color?: string;
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
}

/** A raised (filled black) or outlined button; `busy` shows a small progress circle for the text. */
export function WizardButton({
  label,
  onPress,
  kind,
  busy,
  style,
  color = colors.black,
  icon,
  testID,
}: WizardButtonProps) {
  const raised = kind === 'raised';
  const textColor = raised ? '#fff' : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!busy }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        raised ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 },
        raised && styles.raised,
        pressed && { opacity: 0.75 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="sending-progress" size="small" color="#fff" />
      ) : (
        <View style={styles.buttonContent}>
          {icon ? <MaterialIcons name={icon} size={20} color={textColor} /> : null}
          <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16, position: 'relative' },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    backgroundColor: '#fff',
    minHeight: 52,
  },
  frameMultiline: { alignItems: 'flex-start' },
  input: {
    flex: 1,
    fontSize: 16,
    color: colors.text,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 50,
  },
  inputMultiline: { minHeight: LINE * 3 + 24, maxHeight: LINE * 6 + 24, lineHeight: LINE },
  label: {
    position: 'absolute',
    top: -9,
    right: 10,
    paddingHorizontal: 4,
    backgroundColor: '#fff',
    fontSize: 12,
    color: colors.subtle,
  },
  fieldAction: { paddingHorizontal: 10, paddingVertical: 8 },
  button: {
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  raised: {
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
