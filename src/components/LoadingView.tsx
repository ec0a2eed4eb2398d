// The centred spinner a screen shows while its first load is under way.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface LoadingViewProps {
  testID?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn under the spinner, such as a line saying what is awaited. */
  children?: ReactNode;
}

export function LoadingView({ testID, color = colors.primary, style, children }: LoadingViewProps) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator testID={testID} size="large" color={color} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
