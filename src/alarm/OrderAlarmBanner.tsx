// The new-order banner at the top of the signed-in screens: which orders wait, "عرض" to see the
// first of them on the board, "إيقاف" to silence the alarm for them. Silenced, it stays without
// "إيقاف" until each order is answered or opened. A tap on its text starts the sound the browser
// refused, and asks the browser to show notices in a hidden tab when it has not been asked yet.
// It fills a place of fixed height kept above the screens, so nothing moves when it comes or goes.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';

export const SHOW_LABEL = 'عرض';
export const STOP_LABEL = 'إيقاف';
export const ENABLE_SOUND_TEXT = 'اضغط لتفعيل الصوت';
export const ENABLE_NOTICES_TEXT = 'اضغط لتفعيل إشعارات المتصفح';
export const NOTHING_WAITING_TEXT = 'لا طلبات جديدة';
/** The banner's place: a title and a hint line. A larger font scale may make it grow. */
export const BANNER_HEIGHT = 56;

/** "🔔 طلب جديد #1058" for one order, "🔔 3 طلبات جديدة" for several. */
export function alarmBannerText(pending: readonly string[]): string {
  if (pending.length === 1) return `🔔 طلب جديد #${pending[0]}`;
  return `🔔 ${pending.length} طلبات جديدة`;
}

interface Props {
  pending: readonly string[];
  /** Some of the orders still ring: "إيقاف" is offered. */
  ringing: boolean;
  soundBlocked: boolean;
  /** The browser has not been asked to show notices yet. */
  offerNotices: boolean;
  topInset: number;
  onShow: () => void;
  onStop: () => void;
  onTextPress: () => void;
}

const placeOf = (topInset: number) => ({ paddingTop: topInset, minHeight: BANNER_HEIGHT + topInset });

function hintOf(soundBlocked: boolean, offerNotices: boolean): string | null {
  if (soundBlocked) return ENABLE_SOUND_TEXT;
  if (offerNotices) return ENABLE_NOTICES_TEXT;
  return null;
}

export function OrderAlarmBanner({
  pending,
  ringing,
  soundBlocked,
  offerNotices,
  topInset,
  onShow,
  onStop,
  onTextPress,
}: Props) {
  const hint = hintOf(soundBlocked, offerNotices);
  const background = ringing ? styles.ringing : styles.silent;
  return (
    <View
      testID="order-alarm-banner"
      accessibilityRole="alert"
      style={[styles.banner, background, placeOf(topInset), { direction: 'rtl' }]}
    >
      <Pressable
        testID="order-alarm-text"
        style={styles.texts}
        onPress={onTextPress}
        disabled={hint === null}
      >
        <Text style={styles.title}>{alarmBannerText(pending)}</Text>
        {hint !== null ? <Text style={styles.hint}>{hint}</Text> : null}
      </Pressable>
      <View style={styles.buttons}>
        <Pressable testID="order-alarm-show" accessibilityRole="button" onPress={onShow} style={styles.show}>
          <Text style={[styles.showText, ringing ? styles.ringingText : styles.silentText]}>
            {SHOW_LABEL}
          </Text>
        </Pressable>
        {ringing ? (
          <Pressable
            testID="order-alarm-stop"
            accessibilityRole="button"
            onPress={onStop}
            style={styles.stop}
          >
            <Text style={styles.stopText}>{STOP_LABEL}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The banner's place while no order waits: the same height, quiet. */
export function OrderAlarmIdle({ topInset }: { topInset: number }) {
  return (
    <View testID="order-alarm-idle" style={[styles.banner, styles.idle, placeOf(topInset)]}>
      <Text style={styles.idleText}>{NOTHING_WAITING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the text and both buttons do not fit on one row, the buttons move together to a row of
  // their own rather than the text being broken inside its words.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  ringing: { backgroundColor: colors.alert },
  silent: { backgroundColor: colors.alertSilent },
  idle: {
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  idleText: { color: colors.textQuaternarySoft, fontSize: fontSizes.md, textAlign: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, paddingVertical: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm },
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
    paddingVertical: spacing.xsPlus,
  },
  showText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  ringingText: { color: colors.alert },
  silentText: { color: colors.alertSilent },
  stop: {
    borderColor: colors.textOnDark,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  stopText: { color: colors.textOnDark, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
