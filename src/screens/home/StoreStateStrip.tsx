// The strip above the board whenever the store is closed, so a closed store is never a surprise
// on the orders tab: paused until a time (with "فتح الآن"), a pause that could not end by itself,
// or simply closed. Below it, a line while products could not be switched back on.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockTime } from '../../lib/dateTime';
import {
  AUTO_OPEN_FAILED,
  PAUSE_MISSED,
  RESTORE_FAILED,
  autoRestore,
  useAutoRestore,
} from '../../session/autoRestore';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

export const STORE_CLOSED_STRIP = 'المتجر مغلق';
export const OPEN_NOW = 'فتح الآن';
export const pausedUntilText = (openAt: number) => `المتجر مغلق مؤقتاً حتى ${clockTime(new Date(openAt))}`;

/** The strip's text for the state the device knows; null while the store is open or unknown. */
function closedText(state: ReturnType<typeof useAutoRestore>): string | null {
  const openAt = state.schedule?.openAt ?? null;
  if (state.openFailed) return AUTO_OPEN_FAILED;
  if (state.openState === 1) return null;
  if (openAt !== null) return pausedUntilText(openAt);
  if (state.pauseMissed) return PAUSE_MISSED;
  return state.openState === null ? null : STORE_CLOSED_STRIP;
}

export function StoreStateStrip() {
  const state = useAutoRestore();
  const text = closedText(state);
  const paused = state.schedule?.openAt !== null && state.schedule?.openAt !== undefined;
  return (
    <>
      {text !== null ? (
        <View testID="store-closed-strip" style={styles.strip} accessibilityRole="alert">
          <Text style={styles.text}>{text}</Text>
          {paused || state.openFailed || state.pauseMissed ? (
            <Pressable
              testID="open-now"
              accessibilityRole="button"
              hitSlop={6}
              onPress={() => void autoRestore.openNow()}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{OPEN_NOW}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {state.restoreFailed ? (
        <View testID="restore-failed-strip" style={styles.strip} accessibilityRole="alert">
          <Text style={styles.text}>{RESTORE_FAILED}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.errorTint,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  text: {
    flex: 1,
    color: colors.errorText,
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    textAlign: 'right',
  },
  button: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.textOnDark, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
