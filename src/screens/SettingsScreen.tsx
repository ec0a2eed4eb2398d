// The settings tab: who is signed in, the store's open/closed switch, completed orders, support,
// app information and logout.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { ApiService } from '../api/ApiService';
import { AppRefreshControl } from '../components/AppRefreshControl';
import { appConfig } from '../config/appConfig';
import { isJsonTrue, textOf } from '../lib/json';
import { logLine } from '../lib/log';
import { jsonTypeName, openStateOf } from '../lib/storeStatus';
import { supportCallLink, supportWhatsAppLink } from '../lib/supportLinks';
import { type AppDetails } from '../platform/device.types';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { prefs } from '../platform/prefs';
import { settingsSignOut } from '../session/signOut';
import { showPlainMessage } from '../components/AppSnackBar';
import { useIsMounted } from '../components/useIsMounted';
import { AvailabilitySwitch } from '../components/AvailabilitySwitch';
import { buildButton } from './settings/MenuRow';
import { NotificationsOffRow } from './settings/NotificationsOffRow';
import { OrderAlarmSwitchRow } from './settings/OrderAlarmSwitchRow';
import { useRootNavigation } from './settings/useRootNavigation';
import type { TabBodyProps } from './tabBody';
import { colors, fontSizes, fontWeights } from '../theme';

export const STORE_OPEN = 'المتجر مفتوح 🟢';
export const STORE_CLOSED = 'المتجر مغلق 🔴';
export const STATUS_UPDATE_FAILED = 'فشل تحديث الحالة ❌';
export const UNKNOWN_NAME = 'غير معروف';
export const NO_PHONE = 'غير متوفر';
export const COPYRIGHT = 'جميع الحقوق محفوظة © Tarvina';

/**
 * The store id comes first, then name and phone, then the open state from the server. Everything
 * shown hangs on `openState`: while it is null the whole tab is a progress indicator.
 */
export function SettingsScreen(_props: TabBodyProps) {
  const navigation = useRootNavigation();
  const isMounted = useIsMounted();
  // The same id as the `storeId` state, kept in a ref as well. A state value is visible only after
  // the next render, whereas `loadStoreStatus` and `changeStoreStatus` must read the id as soon as
  // it has been loaded.
  const storeIdRef = useRef(0);
  const [storeId, setStoreId] = useState(0);
  const [storeName, setStoreName] = useState('');
  const [storePhone, setStorePhone] = useState('');
  /** 1 open, any other number closed, null until the server has answered. */
  const [openState, setOpenState] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [appInfo, setAppInfo] = useState<AppDetails | null>(null);

  // Takes the id from the ref, so it must run after `loadStoreData` has filled it. It is used both
  // as the last step of a load and again after the switch was accepted.
  const loadStoreStatus = useCallback(async () => {
    const id = storeIdRef.current;
    // The ref starts at 0, and no request is sent for an id of 0 or less.
    if (id <= 0) return;
    const answer = await ApiService.getStoreStatus(id);
    // The request may outlast the screen, so this check stands between the wait and the state
    // changes.
    if (!isMounted()) return;
    if (isJsonTrue(answer.success)) {
      setOpenState(openStateOf(answer.is_active));
      // Both log lines take the raw `is_active` from the answer, not the number `openStateOf` made
      // of it, so the log shows what the conversion started from.
      logLine('VALUE: ', textOf(answer.is_active));
      logLine('TYPE: ', jsonTypeName(answer.is_active));
    } else {
      // An answer without a true `success` counts as closed. It also replaces the initial null, so
      // the page appears instead of the progress indicator.
      setOpenState(0);
    }
  }, [isMounted]);

  // Steps run strictly one after another: id, name, phone, status. `onRefresh` awaits the whole
  // chain, so its indicator stays until the status answer is in too.
  const loadStoreData = useCallback(async () => {
    const id = await prefs.getInt('store_id');
    if (!isMounted()) return;
    // The ref has to be set before `loadStoreStatus` is called below, since that method takes no
    // argument and would otherwise see the old id.
    storeIdRef.current = id;
    setStoreId(id);
    // Without a valid id there is nothing to look up, so name, phone and open state keep their
    // present values.
    if (id <= 0) return;
    const name = await prefs.getText('store_name', UNKNOWN_NAME);
    const phone = await prefs.getText('store_phone', NO_PHONE);
    // Checked a second time because two more reads were awaited since the first check.
    if (!isMounted()) return;
    setStoreName(name);
    setStorePhone(phone);
    await loadStoreStatus();
  }, [isMounted, loadStoreStatus]);

  useEffect(() => {
    void loadStoreData();
  }, [loadStoreData]);

  // Only the pull sets `refreshing`; the first load does not need it, as the full-screen indicator
  // is showing then. `openState` is not reset to null, so the page stays visible during a refresh.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadStoreData();
    if (isMounted()) setRefreshing(false);
  }, [isMounted, loadStoreData]);

  // The switch keeps its position until the server reports the new state.
  const changeStoreStatus = async (on: boolean) => {
    // The server call takes a number, not a boolean: switching on sends 1, switching off sends 0.
    const newState = on ? 1 : 0;
    const id = storeIdRef.current;
    logLine('STORE ID: ', String(id));
    logLine('NEW VALUE: ', String(newState));
    const accepted = await ApiService.updateStoreStatus(id, newState);
    if (!isMounted()) return;
    // An accepted change is not written to `openState` directly but read back. For example,
    // switching on sends 1, and the switch moves only if the status that follows converts to 1. A
    // refused change leaves `openState` alone and shows the failure text.
    if (accepted) await loadStoreStatus();
    else showPlainMessage(STATUS_UPDATE_FAILED);
  };

  const callSupport = () => void links.open(supportCallLink(appConfig.supportPhone));
  const openWhatsApp = () => void links.open(supportWhatsAppLink(appConfig.supportPhone));
  // `appInfo` is both the content of the dialog and its visibility: setting it opens the dialog,
  // and dismissing sets it back to null.
  const showAppInfo = () => setAppInfo(device.getAppDetails());
  // Sign-out gets `isMounted` as a function, not its present result, so it can ask again at any
  // later moment whether this screen still exists.
  const logout = () => void settingsSignOut({ navigation, isShown: isMounted });

  // This return must stay below the hooks, since React needs the same hooks to be called on every
  // render.
  if (openState === null) {
    return (
      <View style={[styles.centre, { direction: 'rtl' }]}>
        <ActivityIndicator size="large" color={colors.text} />
      </View>
    );
  }

  // Only exactly 1 counts as open; 0 and any other number, such as 2, show `STORE_CLOSED` with the
  // switch off.
  const open = openState === 1;
  // The dialog sits in a Portal, which renders it at the host near the root, above the tabs. It
  // therefore does not inherit the right-to-left direction of this view and sets its own. Its text
  // falls back to an empty string because the dialog element exists even while `appInfo` is null.
  return (
    <View style={[styles.page, { direction: 'rtl' }]}>
      <ScrollView
        testID="settings-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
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
          <Text style={styles.statusTitle}>{open ? STORE_OPEN : STORE_CLOSED}</Text>
          <AvailabilitySwitch
            testID="store-status-switch"
            label="حالة المتجر"
            value={open}
            onValueChange={(on) => void changeStoreStatus(on)}
          />
        </View>
        <OrderAlarmSwitchRow />
        <NotificationsOffRow />

        {buildButton(
          colors.success,
          'check-circle',
          () => navigation.navigate('CompletedOrders'),
          'الطلبات المكتملة',
        )}
        <Text style={styles.heading}>{'------------   الدعم   ------------'}</Text>
        {buildButton(colors.success, 'phone', callSupport, 'الاتصال بالدعم')}
        {buildButton(colors.whatsApp, 'chat', openWhatsApp, 'واتساب الدعم')}
        {buildButton(colors.primary, 'info', showAppInfo, 'معلومات التطبيق')}
        {buildButton(colors.error, 'logout', logout, 'تسجيل الخروج')}
      </ScrollView>

      <Portal>
        <Dialog visible={appInfo !== null} onDismiss={() => setAppInfo(null)} style={{ direction: 'rtl' }}>
          <Dialog.Title style={styles.dialogText}>معلومات التطبيق</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.dialogText, styles.dialogBody]}>
              {appInfo
                ? [
                    `اسم التطبيق: ${appInfo.name}`,
                    `الإصدار: ${appInfo.versionName}`,
                    `رقم البناء: ${appInfo.buildNumber}`,
                    COPYRIGHT,
                  ].join('\n')
                : ''}
            </Text>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The avatar's radius of 28 is half its side of 56, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, paddingBottom: 28 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 3 },
  storeName: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold, color: colors.text, textAlign: 'right' },
  headerLine: { fontSize: fontSizes.md, color: colors.textSoft, textAlign: 'right' },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 14,
  },
  statusTitle: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'right',
  },
  heading: { textAlign: 'center', color: colors.textFaint, marginTop: 22, marginBottom: 2 },
  dialogText: { textAlign: 'right', writingDirection: 'rtl' },
  dialogBody: { fontSize: fontSizes.body, lineHeight: 26, color: colors.textDark },
});
