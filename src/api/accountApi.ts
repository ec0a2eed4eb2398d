// Sign-in, the device description, push-token registration and the store's open/closed status.
import { type JsonObject, isJsonTrue, jsonNumber } from '../lib/json';
import { logLine } from '../lib/log';
import { device } from '../platform/device';
import { prefs } from '../platform/prefs';
import { push } from '../platform/push';
import { failedAnswer } from './failedAnswer';
import { type SwitchAnswer, failedSwitch } from './catalogueApi';
import { decodeObject, decodeObjectIf200, formRequest, jsonRequest, queryRequest, serverUrl } from './http';

export interface DeviceInfo {
  device_id?: string;
  device_name?: string;
}

export const CONNECTION_ERROR = 'خطأ في الاتصال';
/**
 * The name carries no store id, so phones of different stores subscribe to the same topic.
 */
export const STORE_TOPIC = 'store';
/**
 * Half the usual REQUEST_TIMEOUT_MS of 20 seconds.
 */
export const CHECK_STORE_TIMEOUT_MS = 10_000;

export function connectionErrorFallback(): JsonObject {
  return { success: false, message: CONNECTION_ERROR };
}

/**
 * A failing device lookup rejects; the callers here run it inside their own try, so it ends in
 * their failure path before anything is sent.
 */
async function getDeviceInfo(): Promise<DeviceInfo> {
  const details = await device.getDeviceDetails();
  return {
    device_id: details.id ?? undefined,
    device_name: `${details.brand ?? ''} ${details.model ?? ''}`,
  };
}

/**
 * Resolves even on failure. The HTTP status is not examined, so a refusal sent as a JSON object
 * reaches the caller with the server's own members.
 */
async function storeLogin(storeNumber: string, password: string): Promise<JsonObject> {
  try {
    const info = await getDeviceInfo();
    const answer = await formRequest(serverUrl('shop_api/merchant/login.php'), {
      id: storeNumber,
      password,
      device_id: info.device_id ?? '',
      device_name: info.device_name ?? '',
    });
    logLine('LOGIN RESPONSE: ', answer.text);
    // Text that is not a JSON object throws here and ends in the connection fallback.
    return decodeObject(answer);
  } catch (e) {
    logLine('LOGIN ERROR: ', e);
    return connectionErrorFallback();
  }
}

/**
 * Needs the store id already in prefs, so sign-in must store it first. Errors are caught and
 * logged, which lets callers start it without waiting.
 */
async function saveStoreToken(): Promise<void> {
  try {
    const storeId = await prefs.getInt('store_id');
    if (storeId === 0) {
      logLine('❌ STORE ID NOT FOUND');
      return;
    }
    const token = await push.getToken();
    // Covers an empty token as well as null.
    if (!token) {
      logLine('❌ TOKEN NULL');
      return;
    }
    const info = await getDeviceInfo();
    logLine('📱 DEVICE: ', info);
    await formRequest(serverUrl('shop_api/merchant/save_token.php'), {
      store_id: String(storeId),
      token,
      device_id: info.device_id ?? '',
      device_name: info.device_name ?? '',
    });
    // Reached only once the token request has been answered; a request that throws leaves the
    // phone unsubscribed by this call.
    await push.subscribeToTopic(STORE_TOPIC);
    logLine('✅ STORE TOKEN SAVED');
  } catch (e) {
    logLine('❌ SAVE TOKEN ERROR: ', e);
  }
}

function listenToTokenRefresh(): void {
  // The callback takes no token from the event; saveStoreToken asks for the current one and sends
  // it with the stored store id.
  push.onTokenRefresh(() => {
    logLine('🔄 TOKEN REFRESHED');
    void saveStoreToken();
  });
}

/**
 * Reads the store id from prefs, so it has to run before sign-out clears that entry; with 0
 * nothing is sent.
 */
async function deleteStoreToken(): Promise<void> {
  try {
    const storeId = await prefs.getInt('store_id');
    if (storeId === 0) {
      logLine('❌ DELETE TOKEN FAILED');
      return;
    }
    const answer = await jsonRequest(serverUrl('shop_api/merchant/delete_token.php'), {
      store_id: jsonNumber(storeId),
    });
    logLine('🗑️ DELETE RESPONSE: ', answer.text);
  } catch (e) {
    logLine('❌ DELETE TOKEN ERROR: ', e);
  }
}

/** The periodic sign-in check; errors (time-out included) reach the caller. */
async function checkStore(storeId: number, deviceId: string): Promise<JsonObject> {
  const answer = await formRequest(
    serverUrl('shop_api/merchant//check_store.php'),
    { id: String(storeId), device_id: deviceId },
    { timeoutMs: CHECK_STORE_TIMEOUT_MS },
  );
  // An undecodable body throws to the caller just as a time-out does.
  return decodeObject(answer);
}

async function getStoreStatus(storeId: number): Promise<JsonObject> {
  try {
    // This is a GET, so an unchanged answer returns the same frozen object as last time; callers
    // must not modify it.
    const answer = await queryRequest(
      serverUrl(`shop_api/merchant//get_store_status.php?store_id=${storeId}`),
    );
    logLine('GET STATUS RESPONSE: ', answer.text);
    // The fallback is marked through failedAnswer, so isFailedAnswer can tell it from a success of
    // false sent by the server.
    if (answer.status !== 200) return failedAnswer({ success: false });
    return decodeObject(answer);
  } catch (e) {
    logLine('GET STATUS ERROR: ', e);
    return failedAnswer({ success: false });
  }
}

/** The store's new open state: the server's yes or no, or that its answer never came. */
async function updateStoreStatusAnswer(storeId: number, newState: number): Promise<SwitchAnswer> {
  const url = serverUrl('shop_api/merchant//update_store_status.php');
  try {
    logLine('🔥 URL: ', url);
    logLine('🔥 STORE ID: ', String(storeId));
    logLine('🔥 VALUE: ', String(newState));
    // Any state other than 1 is sent as '0'.
    const answer = await formRequest(url, {
      store_id: String(storeId),
      is_active: newState === 1 ? '1' : '0',
    });
    logLine('🔥 RESPONSE: ', answer.text);
    // An answer did arrive, so this is a plain no and not a lost request.
    if (answer.status !== 200) return { accepted: false, lost: false };
    return { accepted: isJsonTrue(decodeObjectIf200(answer).success), lost: false };
  } catch (e) {
    logLine('❌ ERROR: ', e);
    // A time-out gives lost true, since the server may have made the change. A connection that was
    // refused, or a body that does not decode, gives lost false.
    return failedSwitch(e);
  }
}

/**
 * False here covers both a refusal and a lost answer; a caller that must tell them apart uses
 * updateStoreStatusAnswer.
 */
async function updateStoreStatus(storeId: number, newState: number): Promise<boolean> {
  return (await updateStoreStatusAnswer(storeId, newState)).accepted;
}

export const accountApi = {
  storeLogin,
  getDeviceInfo,
  saveStoreToken,
  listenToTokenRefresh,
  deleteStoreToken,
  checkStore,
  getStoreStatus,
  updateStoreStatus,
  updateStoreStatusAnswer,
};
