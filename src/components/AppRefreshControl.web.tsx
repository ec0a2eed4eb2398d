// Web: there is no pull gesture, so the list gets a small refresh button that runs the same
// action (bottom corner, clear of the cards' headers). React Native Web wraps the scroll view in
// this element; the scroll view gets room at the end of its content as tall as the button and
// its margins, so that the last card's buttons scroll clear of it.
import { MaterialIcons } from '@expo/vector-icons';
import React, { type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, type RefreshControlProps, StyleSheet, View } from 'react-native';
import { colors, shadows } from '../theme';

const BUTTON_SIZE = 34;
const BUTTON_MARGIN = 12;
/** What the list leaves free below its last item. */
const REFRESH_BUTTON_ROOM = BUTTON_SIZE + 2 * BUTTON_MARGIN;

/** The scroll view with a spacer after its content container. */
function withRoomAtEnd(scrollView: ReactNode): ReactNode {
  if (!React.isValidElement(scrollView)) return scrollView;
  const element = scrollView as ReactElement<{ children?: ReactNode }>;
  return React.cloneElement(
    element,
    undefined,
    element.props.children,
    <View testID="refresh-room" style={styles.room} pointerEvents="none" />,
  );
}

export function AppRefreshControl({ refreshing, onRefresh, children, style }: RefreshControlProps) {
  return (
    <View style={[styles.wrap, style]}>
      {withRoomAtEnd(children)}
      <Pressable
        testID="pull-refresh"
        accessibilityRole="button"
        accessibilityLabel="تحديث"
        disabled={refreshing}
        onPress={() => onRefresh?.()}
        style={styles.button}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.textPrimary} />
        ) : (
          <MaterialIcons name="refresh" size={20} color={colors.textPrimary} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  room: { height: REFRESH_BUTTON_ROOM, flexShrink: 0 },
  button: {
    position: 'absolute',
    bottom: BUTTON_MARGIN,
    left: BUTTON_MARGIN,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.refreshBadge,
  },
});
