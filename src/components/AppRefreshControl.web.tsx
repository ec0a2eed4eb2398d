// Web: there is no pull gesture, so the list gets a small refresh button at its top that runs
// the same action (bottom corner, clear of the cards' headers). React Native Web wraps the scroll
// view in this element.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Pressable, type RefreshControlProps, StyleSheet, View } from 'react-native';
import { colors, shadows } from '../theme';

export function AppRefreshControl({ refreshing, onRefresh, children, style }: RefreshControlProps) {
  return (
    <View style={[styles.wrap, style]}>
      {children}
      <Pressable
        testID="pull-refresh"
        accessibilityRole="button"
        accessibilityLabel="تحديث"
        disabled={refreshing}
        onPress={() => onRefresh?.()}
        style={styles.button}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.text} />
        ) : (
          <MaterialIcons name="refresh" size={20} color={colors.text} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  button: {
    position: 'absolute',
    bottom: 12,
    left: 12,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.refreshBadge,
  },
});
