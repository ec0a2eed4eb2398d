// The update screen: announces the new version, downloads its package and opens the installer.
// It takes the home screen's place and cannot be left.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logLine } from '../../lib/log';
import type { ScreenProps } from '../../navigation/routes';
import { packageInstaller } from '../../platform/packageInstaller';
import { useIsMounted } from '../../components/useIsMounted';
import { useBackBlocked } from './useBackBlocked';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * The tests look these texts up as literals, not through the constants, so a change of wording has
 * to be made in both places.
 */
export const UPDATE_HEADING = 'يوجد تحديث جديد';
export const UPDATE_NOW = 'تحديث الآن';
export const UPDATE_RETRY = 'إعادة المحاولة';
export const UPDATE_FAILED = 'فشل التحديث';
export const OPENING_INSTALLER = 'جاري فتح التثبيت...';

/**
 * A run goes from ready to downloading to installing. A failure in either of the last two leads to
 * failed, and a retry goes from there straight back to downloading, never to ready.
 */
type Phase = 'ready' | 'downloading' | 'installing' | 'failed';

/** The progress fraction as the screen writes it: a whole percentage and " %". */
export function progressText(fraction: number): string {
  // Multiplies before rounding, so 0.4555 becomes 45.55 and reads "46 %". 0.9999 already reads
  // "100 %", so that text does not mean the download has ended. Nothing is clamped here; the
  // caller passes a fraction from 0 to 1.
  return `${Math.round(fraction * 100)} %`;
}

/**
 * The phase alone picks what stands under the version line: the button, the progress bar or the
 * spinner. startUpdate drives the phase, and the route parameters supply the texts and the package
 * address.
 */
export function UpdateScreen({ navigation, route }: ScreenProps<'Update'>) {
  const { latestVersion, message, updateUrl } = route.params;
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const [phase, setPhase] = useState<Phase>('ready');
  // A fraction from 0 to 1, clamped where it is set, because the bar's width and the accessibility
  // value are computed from it directly.
  const [progress, setProgress] = useState(0);
  // A ref and not state: it changes at once, so a second press that arrives before the next render
  // already sees it.
  const running = useRef(false);
  useBackBlocked(navigation);

  const startUpdate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    // Without this a retry after a failure at 50 % would open with a half-filled bar until the
    // first progress report.
    setProgress(0);
    setPhase('downloading');
    try {
      const pkg = await packageInstaller.download(updateUrl, (received, total) => {
        // A total of 0 or -1 means no usable length, so the report is skipped and the bar stays
        // where it was. The clamp holds the result within bounds: 1200 received of 1000 gives 1,
        // not 1.2.
        if (total > 0 && isMounted()) setProgress(Math.min(1, Math.max(0, received / total)));
      });
      // If the screen went away during the download, the installer must not appear over whatever
      // replaced it.
      if (!isMounted()) return;
      setPhase('installing');
      // Whatever the installer answers (even a cancel), this run stays here: the next start checks again.
      await packageInstaller.open(pkg);
    } catch (e) {
      // Logged before the mounted check, so a failure is recorded even when no screen is left to
      // show it.
      logLine('Update error: ', e);
      if (!isMounted()) return;
      // The guard is released only on failure, which is what lets the retry button work. After a
      // successful open it stays set and the phase stays at installing.
      running.current = false;
      setPhase('failed');
    }
  }, [isMounted, updateUrl]);

  // The button is rendered only in the ready and failed phases, so there is nothing to press
  // during a run. Both phases share the same button and handler; just its label changes and the
  // failure text appears above it.
  return (
    <View style={[styles.page, { direction: 'rtl', paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcons name="system-update" size={110} color={colors.textPrimary} />
        <Text style={styles.heading}>{UPDATE_HEADING}</Text>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.version}>{`الإصدار ${latestVersion}`}</Text>
        <View style={styles.action}>
          {phase === 'downloading' ? (
            <>
              <View
                testID="update-progress"
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
                style={[styles.track, { direction: 'rtl' }]}
              >
                <View style={[styles.fill, { width: `${progress * 100}%` }]} />
              </View>
              <Text style={styles.percent}>{progressText(progress)}</Text>
            </>
          ) : phase === 'installing' ? (
            <>
              <ActivityIndicator size="large" color={colors.textPrimary} />
              <Text style={styles.installing}>{OPENING_INSTALLER}</Text>
            </>
          ) : (
            <>
              {phase === 'failed' ? <Text style={styles.failed}>{UPDATE_FAILED}</Text> : null}
              <Pressable
                accessibilityRole="button"
                testID="update-start"
                onPress={startUpdate}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{phase === 'failed' ? UPDATE_RETRY : UPDATE_NOW}</Text>
              </Pressable>
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to fill the page, so a short announcement is centred and a long one scrolls.
 * The track is a row inside a right-to-left view, so the fill grows from the right, and its hidden
 * overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxxl,
  },
  heading: {
    marginTop: spacing.xl,
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    lineHeight: 24,
    color: colors.textQuaternaryStrong,
    textAlign: 'center',
  },
  version: {
    marginTop: spacing.lg,
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  action: { marginTop: spacing.xxxxl, alignSelf: 'stretch', alignItems: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: radii.xs,
    backgroundColor: colors.track,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: '100%', borderRadius: radii.xs, backgroundColor: colors.primary },
  percent: { marginTop: spacing.smPlus, fontSize: fontSizes.body, color: colors.textPrimary },
  installing: { marginTop: spacing.mdPlus, fontSize: fontSizes.body, color: colors.textPrimary },
  failed: {
    marginBottom: spacing.mdPlus,
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    color: colors.danger,
  },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: radii.smPlus,
    backgroundColor: colors.inverseSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.textOnDark, fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
});
