// A card fading and sliding into place during its part of the list's entrance run.
import React, { type ReactNode, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform } from 'react-native';

export const ENTRANCE_MS = 700;
/** The web has no native animation driver. */
export const entranceDriver = { useNativeDriver: Platform.OS !== 'web' };
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const OFFSET = 0.15;
// The native animation driver takes no easing function in an interpolation, so the ease-out
// curve is given as points along the card's part of the run.
const STEPS = 12;
const CURVE = Array.from({ length: STEPS + 1 }, (_, k) => EASE_OUT(k / STEPS));

/** Where card i's part of the run starts, as a fraction of it: 35 ms per card, 630 ms at most. */
export function entranceStart(index: number): number {
  return Math.min(index * 0.05, 0.9);
}

export function CardEntrance({
  progress,
  index,
  children,
}: {
  progress: Animated.Value;
  index: number;
  children: ReactNode;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const start = entranceStart(index);
  const part = (from: number, to: number) =>
    progress.interpolate({
      inputRange: CURVE.map((_, k) => start + ((1 - start) * k) / STEPS),
      outputRange: CURVE.map((eased) => from + (to - from) * eased),
      extrapolate: 'clamp',
    });
  return (
    <Animated.View
      testID="review-entrance"
      onLayout={onLayout}
      style={{
        opacity: part(0, 1),
        transform: [
          { translateX: part(OFFSET * size.width, 0) },
          { translateY: part(OFFSET * size.height, 0) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}
