// Web: react-native-web has no font fitting, so the label measures itself after each layout and
// lowers its font size until its text fits its width (never below half its size).
import React, { useLayoutEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

import { MIN_LABEL_SCALE } from './ShrinkToFitText.shared';

/** How far the text runs past its box, in screen pixels (fractions count: they bring the "…"). */
function overflow(node: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(node);
  return range.getBoundingClientRect().width - node.getBoundingClientRect().width;
}

function fitFontSize(node: HTMLElement): void {
  node.style.fontSize = '';
  const natural = parseFloat(getComputedStyle(node).fontSize);
  const box = node.getBoundingClientRect().width;
  if (!natural || !box || overflow(node) <= 0.01) return;
  const smallest = natural * MIN_LABEL_SCALE;
  const first = Math.max(smallest, natural * (box / (box + overflow(node))));
  // Half-pixel steps down until it fits: glyph widths do not scale exactly with the size.
  for (let size = Math.max(smallest, Math.floor(first * 2) / 2); size >= smallest; size -= 0.5) {
    node.style.fontSize = `${size}px`;
    if (overflow(node) <= 0.01) return;
  }
}

export function ShrinkToFitText(props: TextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    fitFontSize(node);
    const observer = new ResizeObserver(() => fitFontSize(node));
    observer.observe(node);
    return () => observer.disconnect();
  });
  return <Text ref={ref} {...props} numberOfLines={1} />;
}
