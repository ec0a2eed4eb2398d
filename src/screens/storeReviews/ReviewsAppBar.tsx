// The reviews screen is laid out left to right, so its back arrow sits at the left.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppNavigation } from '../../navigation/routes';

/**
 * Draws a back button, a centred one-line title and an empty view as wide as the button. The empty
 * view balances the row: without it the title would be centred in the remaining width, 24 px right
 * of the middle.
 */
export function ReviewsAppBar({ title }: { title: string }) {
  const navigation = useNavigation<AppNavigation>();
  // The top inset pads the outer view and not the row, so the white background reaches up behind
  // the status bar while the row keeps its height of 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.side}
        >
          <MaterialIcons name="arrow-back" size={24} color="#000" />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#000', fontSize: 18, fontWeight: 'bold' },
});
