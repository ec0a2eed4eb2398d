// The settings row shown while the merchant has refused notifications: it opens the app's page in
// the system settings. It is checked again whenever the app comes back to the foreground, so it
// disappears once notifications have been switched on there.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { logLine } from '../../lib/log';
import { push } from '../../platform/push';
import { colors } from '../../theme';
import { buildButton } from './MenuRow';

export const NOTIFICATIONS_OFF_LABEL = 'إشعارات الطلبات متوقفة';

/** Whether notifications are refused now; false until the first answer. */
export function useNotificationsRefused(): boolean {
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    let live = true;
    const refresh = () => {
      push
        .hasPermission()
        .then((granted) => live && setRefused(!granted))
        .catch((e) => logLine('📩 Permission check error: ', e));
    };
    refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return refused;
}

function openSettings(): void {
  push.openNotificationSettings().catch((e) => logLine('📩 Settings open error: ', e));
}

export function NotificationsOffRow() {
  const refused = useNotificationsRefused();
  if (!refused) return null;
  return buildButton(colors.danger, 'notifications-off', openSettings, NOTIFICATIONS_OFF_LABEL);
}
