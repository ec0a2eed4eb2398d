import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { push } from '../../../platform/push';
import type { FakePush } from '../../../testing/fakePush';
import { NOTIFICATIONS_OFF_LABEL, NotificationsOffRow } from '../NotificationsOffRow';

const fakePush = push as FakePush;
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  fakePush.reset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const settle = () => act(async () => undefined);

describe('the notifications-off row in settings', () => {
  test('hidden while notifications are allowed', async () => {
    render(<NotificationsOffRow />);
    await settle();
    expect(screen.queryByText(NOTIFICATIONS_OFF_LABEL)).toBeNull();
  });

  test('shown after a refusal, opens the system settings, and goes once allowed there', async () => {
    fakePush.permission = 'denied';
    const openSettings = jest.spyOn(fakePush, 'openNotificationSettings');
    render(<NotificationsOffRow />);
    await settle();
    fireEvent.press(screen.getByText('إشعارات الطلبات متوقفة'));
    expect(openSettings).toHaveBeenCalledTimes(1);

    fakePush.permission = 'granted';
    await act(async () => appStateListener?.('active'));
    expect(screen.queryByText(NOTIFICATIONS_OFF_LABEL)).toBeNull();
  });
});
