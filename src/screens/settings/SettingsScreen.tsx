// The settings tab: who is signed in, the store's open/closed switch, completed orders, support,
// app information and logout.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../components/AppDialog';
import { AppRefreshControl } from '../../components/AppRefreshControl';
import { AvailabilitySwitch } from '../../components/AvailabilitySwitch';
import { LoadingView } from '../../components/LoadingView';
import { useScreenController } from '../../lib/screenController';
import { BrowserNoticesRow } from './BrowserNoticesRow';
import { buildButton } from './MenuRow';
import { NotificationsOffRow } from './NotificationsOffRow';
import { OrderAlarmSwitchRow } from './OrderAlarmSwitchRow';
import { PauseStoreRow } from './PauseStoreRow';
import { SettingsController } from './settingsController';
import { SwitchRow } from './SwitchRow';
import { useRootNavigation } from './useRootNavigation';
import { WorkDayStartRow } from './WorkDayStartRow';
import type { TabBodyProps } from '../home/tabBody';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../theme';

/**
 * The three status texts serve both as the visible title and as the switch's accessible label, so
 * a screen reader hears the state along with the position.
 */
export const STORE_OPEN = 'المتجر مفتوح 🟢';
export const STORE_CLOSED = 'المتجر مغلق 🔴';
/**
 * Used when the status could not be read. It is kept apart from the closed text so that a network
 * failure does not tell the merchant the store is shut.
 */
export const STORE_STATUS_UNKNOWN = 'تعذر معرفة حالة المتجر';
/**
 * Last line of the app information dialog, after name, version and build number.
 */
export const COPYRIGHT = 'جميع الحقوق محفوظة © Tarvina';
export const KEEP_AWAKE_LABEL = 'إبقاء الشاشة مضاءة';
export const ALARM_CHECK_ROW = 'فحص التنبيهات';

/**
 * Draws everything from the controller's state and sends each tap back to the controller, so the
 * screen itself holds no state. Props are ignored, hence the underscore. Handlers marked `void`
 * start work whose outcome comes back as new state, not as a return value.
 */
export function SettingsScreen(_props: TabBodyProps) {
  const navigation = useRootNavigation();
  // The controller receives the root navigation because completed orders, the alarm check and the
  // login screen are routes of the root stack, outside the tabs.
  const [controller, state] = useScreenController(() => new SettingsController({ navigation }));
  const { openState, statusUnknown, storeId, storeName, storePhone, refreshing, appInfo } = state;

  // Null with no failure means the first read has not finished, so only the spinner is drawn. Once
  // a read has failed the page appears even without a state, because the merchant still needs the
  // pull to refresh, support and logout.
  if (openState === null && !statusUnknown) {
    return <LoadingView color={colors.textPrimary} style={{ direction: 'rtl' }} />;
  }

  // Only the number 1 counts as open. Any other value, 2 for example, draws as closed.
  const open = openState === 1;

  // The switch is read under its row's title, which follows the state.

  const statusTitle = statusUnknown ? STORE_STATUS_UNKNOWN : open ? STORE_OPEN : STORE_CLOSED;
  // An unknown status outranks `openState`: the switch and the pause row both get `open &&
  // !statusUnknown`, so an earlier 1 cannot draw the store as open after a failed read. The switch
  // is also disabled then, and a pull is the way to read the status again. With the status
  // unknown, the pause row still shows the reopening time if a pause is running. The dialog has no
  // flag of its own: it is visible exactly while `appInfo` is set, and its text falls back to an
  // empty string because the children are evaluated while it is hidden too.
  return (
    <View style={[styles.page, { direction: 'rtl' }]}>
      <ScrollView
        testID="settings-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <AppRefreshControl refreshing={refreshing} onRefresh={() => void controller.refresh()} />
        }
      >
        <View style={styles.header}>
          <View style={styles.avatar}>
            <MaterialIcons name="store" size={30} color={colors.textOnDark} />
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.storeName}>{storeName}</Text>
            <Text style={styles.headerLine}>{`ID: ${storeId}`}</Text>
            <Text style={styles.headerLine}>{storePhone}</Text>
          </View>
        </View>

        <View style={styles.statusRow}>
          <Text testID="store-status-title" style={styles.statusTitle}>
            {statusTitle}
          </Text>
          <AvailabilitySwitch
            testID="store-status-switch"
            label={statusTitle}
            value={open && !statusUnknown}
            disabled={statusUnknown}
            onValueChange={(on) => void controller.changeStoreStatus(on)}
          />
        </View>
        <PauseStoreRow
          open={open && !statusUnknown}
          pauseUntil={state.pauseUntil}
          onPause={(minutes) => controller.pauseStore(minutes)}
        />
        <OrderAlarmSwitchRow
          soundOn={state.alarmSoundOn}
          onChange={(on) => void controller.setAlarmSound(on)}
        />
        <BrowserNoticesRow />
        <NotificationsOffRow
          refused={state.notificationsRefused}
          onPress={() => controller.openNotificationSettings()}
        />
        <WorkDayStartRow
          minutes={state.workDayStart}
          onChange={(minutes) => void controller.setWorkDayStart(minutes)}
        />
        <SwitchRow
          label={KEEP_AWAKE_LABEL}
          testID="keep-awake-switch"
          value={state.keepAwakeOn}
          onChange={(on) => void controller.setKeepAwake(on)}
        />
        {buildButton(
          colors.warning,
          'notifications-active',
          () => controller.openAlarmCheck(),
          ALARM_CHECK_ROW,
        )}

        {buildButton(
          colors.success,
          'check-circle',
          () => controller.openCompletedOrders(),
          'الطلبات المكتملة',
        )}
        <Text style={styles.heading}>{'------------   الدعم   ------------'}</Text>
        {buildButton(colors.success, 'phone', () => controller.callSupport(), 'الاتصال بالدعم')}
        {buildButton(colors.whatsApp, 'chat', () => controller.openWhatsApp(), 'واتساب الدعم')}
        {buildButton(colors.primary, 'info', () => controller.showAppInfo(), 'معلومات التطبيق')}
        {buildButton(colors.error, 'logout', () => void controller.logout(), 'تسجيل الخروج')}
      </ScrollView>

      <AppDialog
        visible={appInfo !== null}
        onDismiss={() => controller.closeAppInfo()}
        title="معلومات التطبيق"
        testID="app-info-dialog"
      >
        <Text style={styles.dialogBody}>
          {appInfo
            ? [
                `اسم التطبيق: ${appInfo.name}`,
                `الإصدار: ${appInfo.versionName}`,
                `رقم البناء: ${appInfo.buildNumber}`,
                COPYRIGHT,
              ].join('\n')
            : ''}
        </Text>
      </AppDialog>
    </View>
  );
}

/**
 * The page sets a right-to-left direction, so in each `row` the first child sits at the right: the
 * avatar before the store's name, the status title before its switch. Titles take `flex: 1` so
 * that a long text wraps instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.mdPlus, paddingBottom: spacing.xxxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdPlus,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
  },
  avatar: {
    width: 56,
    height: 56,
    // eslint-disable-next-line no-restricted-syntax -- a circle: half its 56 px size
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: spacing.xxsPlus },
  storeName: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
  },
  headerLine: { fontSize: fontSizes.md, color: colors.textTertiaryStrong, textAlign: 'right' },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    marginTop: spacing.mdPlus,
  },
  statusTitle: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.textPrimary,
    textAlign: 'right',
  },
  heading: {
    textAlign: 'center',
    color: colors.textQuaternary,
    marginTop: spacing.xlPlus,
    marginBottom: spacing.xxs,
  },
  dialogBody: {
    fontSize: fontSizes.body,
    lineHeight: 26,
    color: colors.textPrimarySofter,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
