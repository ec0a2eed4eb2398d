// The settings row shown while the merchant has refused notifications: it opens the app's page in
// the system settings. The settings controller checks again whenever the app comes back to the
// foreground, so the row disappears once notifications have been switched on there.
import { colors } from '../../theme';
import { buildButton } from './MenuRow';

export const NOTIFICATIONS_OFF_LABEL = 'إشعارات الطلبات متوقفة';

export function NotificationsOffRow({ refused, onPress }: { refused: boolean; onPress: () => void }) {
  if (!refused) return null;
  return buildButton(colors.danger, 'notifications-off', onPress, NOTIFICATIONS_OFF_LABEL);
}
