// The web build's settings row for the notices a hidden tab shows when an order arrives: a tap
// asks the browser (it only asks inside a tap); once refused, only the site's settings in the
// browser can allow them again. Nothing shows where notices are allowed or do not exist.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { orderAlarm } from '../../alarm/orderAlarm';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { buildButton } from './MenuRow';

export const ALLOW_NOTICES_LABEL = 'السماح بإشعارات المتصفح';
export const NOTICES_REFUSED_TEXT = 'إشعارات المتصفح ممنوعة: اسمح بها من إعدادات الموقع في المتصفح';

export function BrowserNoticesRow() {
  const { noticePermission } = useSyncExternalStore(orderAlarm.subscribe, orderAlarm.getState);
  if (noticePermission === 'default') {
    return buildButton(
      colors.warning,
      'notifications-active',
      () => void orderAlarm.askNoticePermission(),
      ALLOW_NOTICES_LABEL,
    );
  }
  if (noticePermission !== 'denied') return null;
  return (
    <View style={styles.row}>
      <MaterialIcons name="notifications-off" size={24} color={colors.danger} />
      <Text style={styles.text}>{NOTICES_REFUSED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdPlus,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
    marginTop: spacing.smPlus,
  },
  text: { flex: 1, fontSize: fontSizes.md, color: colors.textTertiary, textAlign: 'right' },
});
