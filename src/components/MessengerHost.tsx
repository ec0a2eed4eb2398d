// The host of the app-wide messenger (lib/messenger.ts): one at the root draws the message bars.
// Plain bars show a text for four seconds and wait in line; a styled bar (AppSnackBar) clears
// everything and shows alone. A lasting bar (an outcome still being found out) stays until it is
// closed, and gives way at once to the next bar of either kind.
import { MaterialIcons } from '@expo/vector-icons';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import type { LastingBar, MessengerHandle, StyledBar } from '../lib/messenger';
import { colors, fontSizes, radii, shadows, spacing } from '../theme';

export const PLAIN_BAR_MS = 4000;
export const STYLED_BAR_MS = 2000;
export const BAR_EXIT_MS = 200;

type Shown =
  | { kind: 'plain'; text: string; id: number }
  | { kind: 'styled'; bar: StyledBar; id: number }
  | { kind: 'lasting'; bar: LastingBar; id: number };

export const MessengerHost = forwardRef<MessengerHandle>(function MessengerHost(_props, ref) {
  const [shown, setShown] = useState<Shown | null>(null);
  const queue = useRef<string[]>([]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const nextId = useRef(1);
  const opacity = useRef(new Animated.Value(0)).current;
  const current = useRef<Shown | null>(null);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };

  const display = useCallback(
    (item: Shown | null) => {
      current.current = item;
      setShown(item);
      opacity.setValue(item ? 1 : 0);
    },
    [opacity],
  );

  const showNextPlain = useCallback(() => {
    const text = queue.current.shift();
    if (text === undefined) {
      display(null);
      return;
    }
    const item: Shown = { kind: 'plain', text, id: nextId.current++ };
    display(item);
    timers.current.push(
      setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: BAR_EXIT_MS, useNativeDriver: false }).start();
      }, PLAIN_BAR_MS),
      setTimeout(() => {
        if (current.current?.id === item.id) showNextPlain();
      }, PLAIN_BAR_MS + BAR_EXIT_MS),
    );
  }, [display, opacity]);

  /** A lasting bar still on screen gives way to the next plain one, or to nothing. */
  const closeLasting = useCallback(
    (id: number) => {
      if (current.current?.id === id) showNextPlain();
    },
    [showNextPlain],
  );

  useImperativeHandle(
    ref,
    () => ({
      showPlain(text) {
        queue.current.push(text);
        if (!current.current || current.current.kind === 'lasting') showNextPlain();
      },
      showStyled(bar) {
        clearTimers();
        queue.current = [];
        const item: Shown = { kind: 'styled', bar, id: nextId.current++ };
        display(item);
        timers.current.push(
          setTimeout(() => {
            Animated.timing(opacity, { toValue: 0, duration: BAR_EXIT_MS, useNativeDriver: false }).start();
          }, STYLED_BAR_MS),
          setTimeout(() => {
            if (current.current?.id === item.id) display(null);
            bar.onClosed();
            if (!current.current) showNextPlain();
          }, STYLED_BAR_MS + BAR_EXIT_MS),
        );
      },
      showLasting(bar) {
        clearTimers();
        const leaving = current.current;
        const item: Shown = { kind: 'lasting', bar, id: nextId.current++ };
        display(item);
        // A styled bar taken off early is closed all the same; what waited for it may follow now.
        if (leaving?.kind === 'styled') leaving.bar.onClosed();
        return () => closeLasting(item.id);
      },
    }),
    [closeLasting, display, opacity, showNextPlain],
  );

  useEffect(
    () => () => {
      clearTimers();
      // A styled bar that can no longer close by itself must still release the showing flag.
      const shownNow = current.current;
      if (shownNow?.kind === 'styled') shownNow.bar.onClosed();
    },
    [],
  );

  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Animated.View style={{ opacity }} accessibilityLiveRegion="polite">
        {shown.kind === 'plain' ? (
          <View style={styles.plain} testID="plain-message-bar">
            <Text style={styles.plainText}>{shown.text}</Text>
          </View>
        ) : shown.kind === 'lasting' ? (
          lastingBarView(shown.bar)
        ) : (
          <View style={[styles.styled, { backgroundColor: shown.bar.color }]} testID="app-snackbar">
            <MaterialIcons name={shown.bar.icon} size={22} color={colors.textOnDark} />
            <View style={styles.gap} />
            <Text style={styles.styledText}>{shown.bar.text}</Text>
          </View>
        )}
      </Animated.View>
    </View>
  );
});

/** A lasting bar: the spinner, then the text, in the plain look or the styled one. */
function lastingBarView(bar: LastingBar) {
  const styled = bar.color !== undefined;
  return (
    <View
      style={styled ? [styles.styled, { backgroundColor: bar.color }] : [styles.plain, styles.plainRow]}
      testID={styled ? 'app-snackbar' : 'plain-message-bar'}
    >
      <ActivityIndicator size="small" color={colors.textOnDark} />
      <View style={styles.gap} />
      <Text style={styled ? styles.styledText : [styles.plainText, styles.rowText]}>{bar.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, bottom: 24 },
  plain: {
    backgroundColor: colors.snackbar,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
  },
  plainRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  rowText: { flex: 1 },
  plainText: {
    color: colors.textOnDark,
    fontSize: fontSizes.md,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  styled: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
    ...shadows.messageBar,
  },
  gap: { width: 10 },
  styledText: {
    flex: 1,
    color: colors.textOnDark,
    fontSize: fontSizes.md,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
