/*
 * Draws a row of stars for a rating: `stars` turns the value into a list of kinds and GLYPH gives
 * the icon for each.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { View } from 'react-native';

import { stars } from '../../lib/reviewStats';
import { colors } from '../../theme';

const GLYPH = { full: 'star', half: 'star-half', empty: 'star-border' } as const;
export const STAR_COLOUR = colors.star;

/** Five stars for a value (full, half or empty). */
export function Stars({
  value,
  size = 18,
  color = STAR_COLOUR,
}: {
  value: number;
  size?: number;
  color?: string;
}) {
  // The joined kinds are also the accessibility label: 4.33 reads "full full full full half".
  const kinds = stars(value);
  return (
    <View testID="stars" accessibilityLabel={kinds.join(' ')} style={{ flexDirection: 'row' }}>
      {kinds.map((kind, i) => (
        <MaterialIcons key={i} name={GLYPH[kind]} size={size} color={color} />
      ))}
    </View>
  );
}
