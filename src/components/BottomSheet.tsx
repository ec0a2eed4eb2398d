// A modal sheet that slides up from the bottom of the screen: at most 90 % of its height, its
// content scrolling inside, closed by a drag down, a tap outside it or the back button. Built on
// React Native's Modal, Animated and PanResponder alone.
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, radii, spacing } from '../theme';

/** The share of the screen's height the sheet may take. */
export const SHEET_MAX_SHARE = 0.9;
/** How dark the screen behind an open sheet gets. */
const SCRIM_OPACITY = 0.45;
const OPEN_MS = 240;
const CLOSE_MS = 200;
/** A drag further down than this share of the sheet, or a flick faster than this, closes it. */
const CLOSE_DRAG_SHARE = 0.25;
const CLOSE_FLICK_SPEED = 1;
/** Movement before a touch counts as a drag of the sheet rather than a tap. */
const DRAG_SLOP = 8;

// The web has no native animation driver; react-native-web warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

export interface BottomSheetProps {
  /** Shown while true; turning false slides the sheet away. */
  open: boolean;
  /** The merchant asked to close it (drag down, tap outside, back button). */
  onRequestClose: () => void;
  /** The sheet has slid away and is gone from the screen. */
  onClosed?: () => void;
  testID?: string;
  children: React.ReactNode;
}

/** A downward drag that should move the sheet: mostly vertical, past the slop. */
export function isSheetDrag(gesture: Pick<PanResponderGestureState, 'dx' | 'dy'>): boolean {
  return gesture.dy > DRAG_SLOP && Math.abs(gesture.dy) > Math.abs(gesture.dx);
}

/** Whether a drag let go at `dy` with speed `vy` closes a sheet `height` tall. */
export function dragCloses(dy: number, vy: number, height: number): boolean {
  return dy > height * CLOSE_DRAG_SHARE || vy > CLOSE_FLICK_SPEED;
}

/** What the drag handlers read while the sheet is shown; the sheet keeps it up to date. */
class SheetGesture {
  scrolledToTop = true;
  onRequestClose: () => void = () => undefined;
  constructor(public height: number) {}

  follow(changes: Partial<Pick<SheetGesture, 'scrolledToTop' | 'height' | 'onRequestClose'>>): void {
    Object.assign(this, changes);
  }
}

/** The sheet's drag: it follows the finger down and, let go, closes the sheet or springs back. */
function createSheetDrag(offset: Animated.Value, gesture: SheetGesture) {
  const springBack = () => Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
  return PanResponder.create({
    // Taken from the content only while it is scrolled to its top, so a drag down there closes
    // the sheet and any other drag scrolls.
    onMoveShouldSetPanResponderCapture: (_, g) => gesture.scrolledToTop && isSheetDrag(g),
    onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (dragCloses(g.dy, g.vy, gesture.height)) gesture.onRequestClose();
      else springBack();
    },
    onPanResponderTerminate: springBack,
    onPanResponderTerminationRequest: () => false,
  });
}

export function BottomSheet({ open, onRequestClose, onClosed, testID, children }: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  // Above the phone's own navigation bar, which the sheet's screen-wide backdrop covers.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Still on screen while it slides away after `open` turned false.
  const [mounted, setMounted] = useState(open);
  // How far the sheet is pushed down from its place: the screen's height when out of sight.
  const [offset] = useState(() => new Animated.Value(screenHeight));
  const [scrim] = useState(() =>
    offset.interpolate({
      inputRange: [0, screenHeight],
      outputRange: [SCRIM_OPACITY, 0],
      extrapolate: 'clamp',
    }),
  );
  const latestOnClosed = useRef(onClosed);
  useEffect(() => {
    latestOnClosed.current = onClosed;
  });
  const shown = useRef(false);

  useEffect(() => {
    if (open) {
      shown.current = true;
      setMounted(true);
      offset.setValue(screenHeight);
      Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver }).start();
      return;
    }
    if (!shown.current) return;
    shown.current = false;
    Animated.timing(offset, { toValue: screenHeight, duration: CLOSE_MS, useNativeDriver }).start(
      ({ finished }) => {
        if (!finished || shown.current) return;
        setMounted(false);
        latestOnClosed.current?.();
      },
    );
    // The screen's height is read when the sheet opens or closes, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, offset]);

  const [gesture] = useState(() => new SheetGesture(screenHeight));
  const [drag] = useState(() => createSheetDrag(offset, gesture));
  useEffect(() => {
    gesture.follow({ onRequestClose });
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.follow({ scrolledToTop: event.nativeEvent.contentOffset.y <= 0 });
  };

  if (!mounted) return null;
  const maxHeight = screenHeight * SHEET_MAX_SHARE;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]} />
        {/* Screen readers close the sheet with the back gesture; the sheet hides what is behind. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-outside` : undefined}
          onPress={onRequestClose}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { maxHeight, paddingBottom: bottomInset, transform: [{ translateY: offset }] },
            { direction: 'rtl' },
          ]}
          onLayout={(e) => {
            gesture.follow({ height: e.nativeEvent.layout.height });
          }}
          {...drag.panHandlers}
        >
          <View style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView
            testID={testID ? `${testID}-scroll` : undefined}
            onScroll={onScroll}
            scrollEventThrottle={32}
            contentContainerStyle={styles.content}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xlPlus,
    borderTopRightRadius: radii.xlPlus,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: spacing.smPlus },
  handle: { width: 44, height: 4, borderRadius: radii.xxs, backgroundColor: colors.disabled },
  content: { paddingBottom: spacing.xxxl },
});
