// The centred spinner a screen shows while its first load is under way.
import React from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface LoadingViewProps {
  testID?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function LoadingView({ testID, color = colors.primary, style }: LoadingViewProps) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator testID={testID} size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
