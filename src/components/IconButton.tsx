// A button drawn as one icon, named for the screen reader by its label.
import { MaterialIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  iconSize: number;
  iconColor: string;
  /** What the screen reader says for the button. */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  hitSlop?: number;
  /** Drawn over the icon, such as a count badge. */
  children?: ReactNode;
}

export function IconButton({
  icon,
  iconSize,
  iconColor,
  label,
  onPress,
  style,
  testID,
  hitSlop,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialIcons name={icon} size={iconSize} color={iconColor} />
      {children}
    </Pressable>
  );
}
