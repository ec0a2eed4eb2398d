// The home screen's app bar (title, reviews star, notifications bell with its badge) and its
// bottom bar of six tabs.
import { MaterialIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOME_TABS } from './homeTabs';
import { IconButton } from '../../components/IconButton';
import { ShrinkToFitText } from '../../components/ShrinkToFitText';
import { colors, fontSizes, fontWeights, spacing } from '../../theme';

/** The bell's spoken name: the waiting count follows it, nothing when none waits. */
export function notificationsLabel(count: number): string {
  return count > 0 ? `الإشعارات، ${count} غير مقروءة` : 'الإشعارات';
}

interface AppBarProps {
  title: string;
  notificationCount: number;
  topInset: number;
  onReviews: () => void;
  onNotifications: () => void;
}

export const HomeAppBar = memo(function HomeAppBar({
  title,
  notificationCount,
  topInset,
  onReviews,
  onNotifications,
}: AppBarProps) {
  return (
    <View style={[styles.appBar, { paddingTop: topInset }]}>
      <View style={styles.appBarRow}>
        {/* As wide as the actions, so the title stays centred on the bar. */}
        <View style={styles.actionsWidth} />
        <Text testID="home-title" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.actions}>
          <IconButton
            testID="reviews-button"
            icon="star"
            iconSize={26}
            iconColor={colors.textPrimary}
            label="التقييمات"
            onPress={onReviews}
            hitSlop={6}
            style={styles.iconButton}
          />
          <IconButton
            testID="notifications-button"
            icon="notifications"
            iconSize={26}
            iconColor={colors.textPrimary}
            label={notificationsLabel(notificationCount)}
            onPress={onNotifications}
            hitSlop={6}
            style={styles.iconButton}
          >
            {notificationCount > 0 ? (
              <View testID="notification-badge" style={styles.badge}>
                <Text style={styles.badgeText}>{String(notificationCount)}</Text>
              </View>
            ) : null}
          </IconButton>
        </View>
      </View>
    </View>
  );
});

interface TabBarProps {
  selected: number;
  bottomInset: number;
  onSelect: (index: number) => void;
}

export const HomeTabBar = memo(function HomeTabBar({ selected, bottomInset, onSelect }: TabBarProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.tabBar, { paddingBottom: bottomInset }]}>
      {HOME_TABS.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? colors.primary : colors.textQuaternarySoft;
        return (
          <Pressable
            key={tab.label}
            testID={`home-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <MaterialIcons name={tab.icon} size={24} color={color} />
            <ShrinkToFitText style={[styles.tabLabel, { color }, isSelected && styles.tabLabelSelected]}>
              {tab.label}
            </ShrinkToFitText>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The two 48-wide icon buttons and the space around them. */
const ACTIONS_WIDTH = 108;

const styles = StyleSheet.create({
  appBar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    elevation: 2,
  },
  // A long title at a large font scale wraps and the bar grows with it.
  appBarRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  // On a narrow screen (a phone at 150 % zoom) the spacer gives way first, so the star and the
  // bell stay on screen beside the title.
  actionsWidth: { width: ACTIONS_WIDTH, flexShrink: 1 },
  title: {
    flex: 1,
    paddingVertical: spacing.xs,
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
  },
  actions: {
    width: ACTIONS_WIDTH,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xsPlus,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: spacing.xs,
    // eslint-disable-next-line no-restricted-syntax -- round ends: half its 18 px height
    borderRadius: 9,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.textOnDark, fontSize: fontSizes.xxs, fontWeight: fontWeights.bold },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    elevation: 8,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // eslint-disable-next-line no-restricted-syntax -- 7 px lies between spacing.xsPlus and spacing.sm; either would move it
    paddingVertical: 7,
    paddingHorizontal: spacing.xxs,
    gap: spacing.xxs,
  },
  tabLabel: { fontSize: fontSizes.xxs },
  tabLabelSelected: { fontWeight: fontWeights.bold },
});
