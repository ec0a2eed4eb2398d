// Sign-in with the store number and password.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ApiService } from '../../api/ApiService';
import { type JsonObject, decimalOf, intOrNull, isJsonObject, isJsonTrue, textOrEmpty } from '../../lib/json';
import { logLine } from '../../lib/log';
import { type AppNavigation, navigationRef } from '../../navigation/routes';
import { offerAlarmCheckOnce } from '../../session/alarmCheckOffer';
import { orderAlarm } from '../../alarm/orderAlarm';
import { signInSession } from '../../session/signInSession';
import { prefs } from '../../platform/prefs';
import { AppSnackBar } from '../../lib/messenger';
import { tapAllowed } from '../../components/tapGuard';
import { useIsMounted } from '../../components/useIsMounted';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '../../theme';

export const FILL_FIELDS = 'املأ الحقول';
export const LOGIN_DONE = 'تم تسجيل الدخول';
export const LOGIN_FAILED = 'فشل تسجيل الدخول';

/** The store id of a login answer: a whole number above 0, or null when the answer has none. */
export function signedInStoreId(data: JsonObject): number | null {
  const id = intOrNull(data.id);
  return id !== null && id > 0 ? id : null;
}

/** Writes the sign-in state in order, each write finished before the next. */
async function writeSignInState(storeId: number, data: JsonObject): Promise<void> {
  await prefs.setInt('store_id', storeId);
  await prefs.setText('store_name', textOrEmpty(data.name));
  await prefs.setText('store_phone', textOrEmpty(data.phone));
  await prefs.setText('store_address', textOrEmpty(data.address));
  const info = await ApiService.getDeviceInfo();
  await prefs.setText('device_id', info.device_id ?? '');
  await prefs.setText('device_name', info.device_name ?? '');
  await prefs.setReal('store_lat', decimalOf(data.lat));
  await prefs.setReal('store_lng', decimalOf(data.lng));
}

export function StoreLoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useIsMounted();
  const [storeNumber, setStoreNumber] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Set at the tap itself, so a second tap in the same frame finds the attempt already running.
  const attempt = useRef(false);

  // Only a sign-in leaves this screen. The browser's Back or Forward would restore the screens
  // of the store that signed out (a reset of the whole stack): it is refused, and the browser's
  // history goes back to where it was.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type === 'RESET') e.preventDefault();
      }),
    [navigation],
  );

  const endAttempt = () => {
    attempt.current = false;
    if (isMounted()) setLoading(false);
  };

  /** The button stays busy from the tap until the home screen replaces this one or the attempt fails. */
  const login = async () => {
    if (attempt.current) return;
    // The sign-in tap lets the browser play the new-order alarm later.
    orderAlarm.unlockSound();
    const id = storeNumber.trim();
    const pass = password.trim();
    if (!id || !pass) {
      AppSnackBar.error(FILL_FIELDS);
      return;
    }
    attempt.current = true;
    setLoading(true);
    try {
      const result = await ApiService.storeLogin(id, pass);
      if (!isMounted()) return;
      if (!isJsonTrue(result.success)) {
        const message = result.message;
        AppSnackBar.error(message === undefined || message === null ? LOGIN_FAILED : textOrEmpty(message));
        endAttempt();
        return;
      }
      const data = isJsonObject(result.data) ? result.data : {};
      logLine('LOGIN DATA: ', data);
      // A success without a usable store would sign in as nobody, with every list empty.
      const storeId = signedInStoreId(data);
      if (storeId === null) {
        AppSnackBar.error(LOGIN_FAILED);
        endAttempt();
        return;
      }
      await writeSignInState(storeId, data);
      signInSession.signedIn();
      await ApiService.saveStoreToken();
      ApiService.listenToTokenRefresh();
      AppSnackBar.success(LOGIN_DONE);
      if (!isMounted()) return;
      navigation.replace('Home');
      // This screen has gone by then: the check opens over the home screen through the app's root.
      void offerAlarmCheckOnce(() => navigationRef.isReady() && navigationRef.navigate('AlarmCheck'));
    } catch (e) {
      logLine('LOGIN ERROR: ', e);
      AppSnackBar.error(LOGIN_FAILED);
      endAttempt();
    }
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.center} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { direction: 'rtl' }]}>
          <View style={styles.logo}>
            <MaterialIcons name="store" size={40} color={colors.textOnDark} />
          </View>
          <Text style={styles.heading}>تسجيل دخول التاجر</Text>
          <Text style={styles.label}>رقم المتجر</Text>
          <TextInput
            testID="store-number"
            accessibilityLabel="رقم المتجر"
            style={styles.input}
            value={storeNumber}
            onChangeText={setStoreNumber}
            keyboardType="number-pad"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="next"
          />
          <Text style={styles.label}>كلمة المرور</Text>
          <TextInput
            testID="password"
            accessibilityLabel="كلمة المرور"
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCorrect={false}
            autoCapitalize="none"
            onSubmitEditing={() => !loading && void login()}
          />
          <Pressable
            testID="login-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: loading, busy: loading }}
            disabled={loading}
            onPress={() => tapAllowed() && void login()}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            {loading ? (
              <ActivityIndicator testID="login-progress" color={colors.textOnDark} />
            ) : (
              <Text style={styles.buttonText}>دخول</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xxl,
    alignItems: 'stretch',
    ...shadows.loginCard,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: {
    width: 80,
    height: 80,
    // eslint-disable-next-line no-restricted-syntax -- a circle: half its 80 px size
    borderRadius: 40,
    backgroundColor: colors.inverseSurface,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: spacing.lg,
  },
  heading: {
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    textAlign: 'center',
    marginBottom: spacing.xl,
    color: colors.textPrimary,
  },
  label: {
    fontSize: fontSizes.md,
    color: colors.textSecondarySoft,
    marginBottom: spacing.xsPlus,
    textAlign: 'right',
  },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.smPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSizes.lg,
    marginBottom: spacing.lg,
    textAlign: 'right',
    backgroundColor: colors.surface,
  },
  button: {
    backgroundColor: colors.inverseSurface,
    borderRadius: radii.md,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: colors.textOnDark, fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
});
