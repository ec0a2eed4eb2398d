// A dialog in the middle of the screen over a dimmed scrim: a title, what it says and a row of
// buttons. A tap outside it or the back button (Escape on the web) closes it. Built on React
// Native's Modal, which draws outside the screen's View, so the card sets its own right-to-left
// direction.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';
import { TapsHeldArea } from './TapsHeldArea';

/** What a screen reader says for the scrim, which closes the dialog when tapped. */
export const DIALOG_CLOSE_LABEL = 'إغلاق';
/** How dark the screen behind an open dialog gets. */
const SCRIM_OPACITY = 0.45;

export interface AppDialogProps {
  visible: boolean;
  /** The merchant asked to close it: a tap outside or the back button. */
  onDismiss: () => void;
  title: string;
  children?: React.ReactNode;
  /** The dialog's buttons, in reading order: the first stands on the right. */
  actions?: React.ReactNode;
  testID?: string;
}

export function AppDialog({ visible, onDismiss, title, children, actions, testID }: AppDialogProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      {/* The modal draws outside the app's own area, so it marks itself while taps are held. */}
      <TapsHeldArea>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          accessibilityRole="button"
          accessibilityLabel={DIALOG_CLOSE_LABEL}
          testID={testID ? `${testID}-outside` : undefined}
          onPress={onDismiss}
        />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <View
            testID={testID}
            accessibilityViewIsModal
            onAccessibilityEscape={onDismiss}
            style={[styles.card, { direction: 'rtl' }]}
          >
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            {children}
            {actions ? <View style={styles.actions}>{actions}</View> : null}
          </View>
        </View>
      </TapsHeldArea>
    </Modal>
  );
}

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** A filled button in `color` for the dialog's answer, or a plain one in `color` text. */
  filled?: boolean;
  color?: string;
  testID?: string;
}

/** One of a dialog's buttons. */
export function DialogButton({ label, onPress, filled = false, color, testID }: DialogButtonProps) {
  const tint = color ?? (filled ? colors.primary : colors.textSecondary);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled && { backgroundColor: tint },
        pressed && (filled ? styles.filledPressed : styles.plainPressed),
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? colors.textOnDark : tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim, opacity: SCRIM_OPACITY },
  centre: { justifyContent: 'center', paddingHorizontal: spacing.xxl },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  // The row's end is its left in right-to-left: the buttons gather there, the answer last.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.xs },
  button: {
    minWidth: 80,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledPressed: { opacity: 0.75 },
  plainPressed: { backgroundColor: colors.surfaceMuted },
  buttonText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
