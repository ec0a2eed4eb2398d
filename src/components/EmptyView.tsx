// The centred line a list screen shows when there is nothing to list.
import React from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { colors, fontSizes } from '../theme';

export interface EmptyViewProps {
  text: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The root takes flex 1, so the text is centred in whatever height the parent leaves; a parent
 * sized by its content gives it no spare room. The testID sits on that root, not on the text.
 */
export function EmptyView({ text, testID, style, textStyle }: EmptyViewProps) {
  return (
    <View testID={testID} style={[styles.centre, style]}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.lg, color: colors.textTertiaryStrong, textAlign: 'center' },
});
