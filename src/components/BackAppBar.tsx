// A white app bar with a centred title and a back arrow at the start of the line: the right in a
// right-to-left screen, the left in a left-to-right one.
import { MaterialIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSizes, fontWeights, spacing } from '../theme';

export type BackAppBarProps = {
  title: string;
  onBack: () => void;
  /** The screen's own direction; the arrow points towards the start of the line. */
  direction?: 'rtl' | 'ltr';
  /** Shown at the end of the bar, opposite the back arrow, in a 48 x 48 slot. */
  actions?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The back arrow's test id, where tests of a screen already name it. */
  backTestID?: string;
};

export function BackAppBar({
  title,
  onBack,
  direction = 'rtl',
  actions,
  titleStyle,
  style,
  backTestID = 'app-bar-back',
}: BackAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    // direction inline: react-native-web drops it from StyleSheet.create.
    <View style={[styles.bar, style, { paddingTop: insets.top, direction }]}>
      <View style={styles.row}>
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          hitSlop={8}
          onPress={onBack}
          style={styles.side}
        >
          <MaterialIcons
            name={direction === 'rtl' ? 'arrow-forward' : 'arrow-back'}
            size={24}
            color={colors.textPrimaryStrong}
          />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, titleStyle]}>
          {title}
        </Text>
        <View style={styles.side}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.textPrimaryStrong,
    fontSize: fontSizes.xxl,
    fontWeight: fontWeights.semibold,
  },
});
