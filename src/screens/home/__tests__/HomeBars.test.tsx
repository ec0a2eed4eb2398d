/*
 * Checks what the home bars tell a screen reader: the name of the bell button with and without
 * unread notifications, and which tab is announced as selected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HomeAppBar, HomeTabBar } from '../HomeBars';

/**
 * Returns the press handler so that a test can count its calls; callers may leave it out and use
 * the mock made here.
 */
function renderAppBar(notificationCount: number, onNotifications = jest.fn()) {
  render(
    <HomeAppBar
      title="طلبات المتجر"
      notificationCount={notificationCount}
      topInset={0}
      onReviews={jest.fn()}
      onNotifications={onNotifications}
    />,
  );
  return onNotifications;
}

describe('the bell for a screen reader', () => {
  test.each([
    [0, 'الإشعارات'],
    [3, 'الإشعارات، 3 غير مقروءة'],
    [150, 'الإشعارات، 150 غير مقروءة'],
  ])('with %i waiting it is the button "%s"', (count, name) => {
    const onNotifications = renderAppBar(count);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onNotifications).toHaveBeenCalledTimes(1);
    // One name only: the badge digits are not a second thing to read.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['التقييمات', name]);
  });
});

test('the tab bar says which tab is shown', () => {
  render(<HomeTabBar selected={5} bottomInset={0} onSelect={jest.fn()} />);
  expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('الإعدادات');
  // Six tabs less the selected one leave five, so this also fails if a second tab claims to be
  // selected.
  expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(5);
});
