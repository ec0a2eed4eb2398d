// One settings menu row: a white tile with a coloured symbol, the title and a forward arrow.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../../theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
export type MenuIcon = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A plain function that returns an element, called inline and not as a JSX tag, so hooks must not
 * be added here. The title serves as key, accessible name and visible text; rows built into one
 * list therefore need different titles.
 */
export function buildButton(color: string, icon: MenuIcon, action: () => void, title: string) {
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={action}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={styles.title}>{title}</Text>
      {/* Forward points left in a right-to-left layout. */}
      <MaterialIcons name="chevron-left" size={22} color={colors.textQuaternarySoft} />
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the free width, which keeps the symbol and the arrow at opposite
 * ends whatever the title's length.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdPlus,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
    marginTop: spacing.smPlus,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontSize: fontSizes.body, color: colors.textPrimary, textAlign: 'right' },
});
