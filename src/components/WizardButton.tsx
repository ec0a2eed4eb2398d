// A raised or outlined button with an optional icon and a busy state.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../theme';
import { guardedTap } from './tapGuard';

interface WizardButtonProps {
  /**
   * The label is both the drawn text and the accessibility label, so the button keeps its spoken
   * name while the progress circle stands in for the text.
   */
  label: string;
  onPress: () => void;
  kind: 'raised' | 'outlined';
  busy?: boolean;
  /**
   * Comes last in the style list, so anything set here wins over the button's own size, colours,
   * shadow and pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Fills a raised button; on an outlined one it colours the border, the text and the icon. Left
   * out, it is the primary colour.
   */
  color?: string;
  /**
   * Taken from the icon component's own props, so a name the family doesn't have fails type
   * checking.
   */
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
  color = colors.primary,
  icon,
  testID,
}: WizardButtonProps) {
  const raised = kind === 'raised';
  const textColor = raised ? colors.textOnDark : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={!!busy}
      onPress={guardedTap(onPress)}
      style={({ pressed }) => [
        styles.button,
        raised ? { backgroundColor: color } : { borderColor: color, borderWidth: 1.5 },
        raised && styles.raised,
        pressed && { opacity: 0.75 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="sending-progress" size="small" color={colors.textOnDark} />
      ) : (
        <View style={styles.buttonContent}>
          {icon ? <MaterialIcons name={icon} size={20} color={textColor} /> : null}
          <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The height is a minimum, so a label set in a larger font can still make the button grow.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radii.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  raised: {
    ...shadows.button,
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttonText: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
});
