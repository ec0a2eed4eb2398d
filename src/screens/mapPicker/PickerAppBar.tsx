// The picker's app bar: centred title, back arrow at the start (the right, in Arabic).
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Pads the top by the safe-area inset so the row starts below the status bar or notch. The empty
 * view after the title is as wide as the back button, which keeps the title centred on the screen
 * and not merely in the space left over.
 */
export function PickerAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          hitSlop={8}
          onPress={onBack}
          style={styles.side}
        >
          <MaterialIcons name="arrow-forward" size={24} color="#000" />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * Each side takes 48 plus 4 of row padding, so on a screen 390 wide the title has 390 - 104 = 286
 * before it is cut to one line.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    zIndex: 2,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#000', fontSize: 18, fontWeight: '600' },
});
