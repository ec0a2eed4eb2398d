// The splash screen's picture: the store mark, the app's name and a spinner. Drawn by the start-up
// while the rest of the app is still loading and then by the splash screen itself, so it imports
// nothing beyond React Native, the icon font and the colours.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, fontWeights } from '../theme/typography';
import { spacing } from '../theme/layout';

export function SplashView() {
  return (
    <View style={styles.page}>
      <View style={styles.logo}>
        <MaterialIcons name="store" size={48} color={colors.textOnDark} />
      </View>
      <Text style={styles.title}>Tarvina Merchant</Text>
      <ActivityIndicator color={colors.textPrimary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
  },
  logo: {
    width: 96,
    height: 96,
    // eslint-disable-next-line no-restricted-syntax -- a circle: half its 96 px size
    borderRadius: 48,
    backgroundColor: colors.inverseSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.textPrimary },
});
