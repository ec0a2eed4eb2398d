// A white app bar with a centred title and the back arrow at the start (the right, in Arabic).
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppNavigation } from '../../navigation/routes';

/**
 * The top inset is padding on the outer bar, outside the fixed 56-high row, so a notch makes the
 * bar taller without squeezing the title. The empty view after the title is as wide as the back
 * button, which keeps the title centred on the screen and not on the space left over.
 */
export function BackAppBar({ title, fontSize = 18 }: { title: string; fontSize?: number }) {
  const navigation = useNavigation<AppNavigation>();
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
          style={styles.back}
        >
          {/* In a right-to-left screen "back" points to the right. */}
          <MaterialIcons name="arrow-forward" size={24} color="#000" />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { fontSize }]}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/**
 * The back style sizes both the button and the empty view opposite it, so a change of its width
 * keeps the title centred.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#000', fontWeight: '600' },
});
