import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NOTIFICATIONS_OFF_LABEL, NotificationsOffRow } from '../NotificationsOffRow';

// Whether notifications are refused, and the foreground re-check, are the settings controller's
// (settingsController.test.ts); the settings screen test shows the row in place.
describe('the notifications-off row in settings', () => {
  test('hidden while notifications are allowed', () => {
    render(<NotificationsOffRow refused={false} onPress={jest.fn()} />);
    expect(screen.queryByText(NOTIFICATIONS_OFF_LABEL)).toBeNull();
  });

  test('shown after a refusal; a press opens the system settings', () => {
    const onPress = jest.fn();
    render(<NotificationsOffRow refused onPress={onPress} />);
    fireEvent.press(screen.getByText('إشعارات الطلبات متوقفة'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
