// The home screen's app bar (title, reviews star, notifications bell with its badge) and its
// bottom bar of six tabs.
import { MaterialIcons } from '@expo/vector-icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOME_TABS } from './homeTabs';

const SELECTED = '#111111';
const UNSELECTED = '#9e9e9e';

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
        <Text testID="home-title" accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="reviews-button"
            accessibilityRole="button"
            accessibilityLabel="التقييمات"
            onPress={onReviews}
            hitSlop={6}
            style={styles.iconButton}
          >
            <MaterialIcons name="star" size={26} color="#111" />
          </Pressable>
          <Pressable
            testID="notifications-button"
            accessibilityRole="button"
            accessibilityLabel="الإشعارات"
            onPress={onNotifications}
            hitSlop={6}
            style={styles.iconButton}
          >
            <MaterialIcons name="notifications" size={26} color="#111" />
            {notificationCount > 0 ? (
              <View testID="notification-badge" style={styles.badge}>
                <Text style={styles.badgeText}>{String(notificationCount)}</Text>
              </View>
            ) : null}
          </Pressable>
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
        const color = isSelected ? SELECTED : UNSELECTED;
        return (
          <Pressable
            key={tab.label}
            testID={`home-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <MaterialIcons name={tab.icon} size={24} color={color} />
            <Text
              style={[styles.tabLabel, { color }, isSelected && styles.tabLabelSelected]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  appBar: {
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    elevation: 2,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: {
    position: 'absolute',
    left: 96,
    right: 96,
    textAlign: 'center',
    fontSize: 19,
    fontWeight: 'bold',
    color: '#111',
  },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 7, gap: 2 },
  tabLabel: { fontSize: 11 },
  tabLabelSelected: { fontWeight: 'bold' },
});
