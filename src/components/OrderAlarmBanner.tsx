// The new-order banner at the top of the signed-in screens: which orders wait, "عرض" to see the
// first of them on the board, "إيقاف" to silence the alarm for them. When the browser refused to
// play the sound, a tap on the banner starts it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';

export const SHOW_LABEL = 'عرض';
export const STOP_LABEL = 'إيقاف';
export const ENABLE_SOUND_TEXT = 'اضغط لتفعيل الصوت';

/** "🔔 طلب جديد #1058" for one order, "🔔 3 طلبات جديدة" for several. */
export function alarmBannerText(pending: readonly string[]): string {
  // The single entry is printed as it stands after the # sign, so the strings in pending are what
  // staff read as the order number.
  if (pending.length === 1) return `🔔 طلب جديد #${pending[0]}`;
  return `🔔 ${pending.length} طلبات جديدة`;
}

interface Props {
  pending: readonly string[];
  /**
   * Decides both whether the hint is drawn and whether the text area reacts to taps; while false,
   * only the two buttons respond.
   */
  soundBlocked: boolean;
  /**
   * Added to the banner's own top padding so its colour runs under the status bar. OrderAlarmArea
   * hands the screens below a top inset of 0 meanwhile, so the space is not taken twice.
   */
  topInset: number;
  onShow: () => void;
  onStop: () => void;
  /**
   * Passed straight to onPress so the sound is retried within the tap itself, since browsers tie
   * audio playback to a user gesture.
   */
  onEnableSound: () => void;
}

/**
 * Keeps no state: what it shows follows from the props, and it goes away when its parent stops
 * rendering it. The right-to-left direction on the root lays the row out from the right: the text
 * first, then the show button, then the stop button.
 */
export function OrderAlarmBanner({ pending, soundBlocked, topInset, onShow, onStop, onEnableSound }: Props) {
  return (
    <View
      testID="order-alarm-banner"
      accessibilityRole="alert"
      style={[styles.banner, { paddingTop: topInset + spacing.sm, direction: 'rtl' }]}
    >
      <Pressable
        testID="order-alarm-text"
        style={styles.texts}
        onPress={soundBlocked ? onEnableSound : undefined}
        disabled={!soundBlocked}
      >
        <Text style={styles.title}>{alarmBannerText(pending)}</Text>
        {soundBlocked ? <Text style={styles.hint}>{ENABLE_SOUND_TEXT}</Text> : null}
      </Pressable>
      <Pressable testID="order-alarm-show" accessibilityRole="button" onPress={onShow} style={styles.show}>
        <Text style={styles.showText}>{SHOW_LABEL}</Text>
      </Pressable>
      <Pressable testID="order-alarm-stop" accessibilityRole="button" onPress={onStop} style={styles.stop}>
        <Text style={styles.stopText}>{STOP_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text area's flex of 1 gives it the width the buttons leave, so a longer title or hint wraps
 * instead of pushing them off the edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    backgroundColor: colors.alert,
  },
  texts: { flex: 1 },
  title: {
    color: colors.textOnDark,
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    textAlign: 'right',
  },
  hint: {
    color: colors.textOnDark,
    fontSize: fontSizes.sm,
    textAlign: 'right',
    textDecorationLine: 'underline',
  },
  show: {
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
  },
  showText: { color: colors.alert, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  stop: {
    borderColor: colors.textOnDark,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  stopText: { color: colors.textOnDark, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
