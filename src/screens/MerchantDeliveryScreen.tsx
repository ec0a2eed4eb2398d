// The store's own courier service: a three-step request wizard and the list of requests made,
// with a details sheet for each. Tab 1 of the home screen; it keeps its state across tab switches.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import type { DeliveryRequestFields } from '../api/deliveryApi';
import { calculateDistance, priceForDistance } from '../lib/deliveryPricing';
import type { DeliveryDateFilter, StatusFilter } from '../lib/deliveryRequests';
import { digitsOnly, goodsPriceValue } from '../lib/goodsPrice';
import {
  type JsonObject,
  LosslessNumber,
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  jsonNumber,
  textOrEmpty,
} from '../lib/json';
import { logLine } from '../lib/log';
import { telLink, whatsAppLink } from '../lib/phone';
import type { AppNavigation } from '../navigation/routes';
import { contacts } from '../platform/contacts';
import { CONTACTS_ACCESS_DENIED_TEXT, ContactsAccessDeniedError } from '../platform/contacts.types';
import { links } from '../platform/links';
import { prefs } from '../platform/prefs';
import { showPlainMessage } from '../components/AppSnackBar';
import { useIsMounted } from '../components/useIsMounted';
import { useResponsive } from '../components/Responsive';
import { type PickedPlace, openMapPicker } from './mapPicker/openMapPicker';
import { DeliveryWizard, type WizardFields } from './merchantDelivery/DeliveryWizard';
import { DeliveryRequestsList } from './merchantDelivery/DeliveryRequestsList';
import { initialListState, listReducer } from './merchantDelivery/listState';
import { RequestDetailsSheet } from './merchantDelivery/RequestDetailsSheet';
import type { TabBodyProps } from './tabBody';
import { colors, fontSizes, fontWeights } from '../theme';

/**
 * The sender's side of a request, read from the device's preferences. A coordinate is null when
 * none is stored, and the request then carries null for it too.
 */
interface StoreData {
  storeId: number;
  senderName: string;
  senderPhone: string;
  senderAddress: string;
  senderLat: number | null;
  senderLng: number | null;
}

/**
 * In use until loadStoreData has read the preferences, so that the first draw has texts to show
 * instead of undefined values.
 */
const NO_STORE: StoreData = {
  storeId: 0,
  senderName: '',
  senderPhone: '',
  senderAddress: '',
  senderLat: null,
  senderLng: null,
};

/**
 * Both the wizard's starting state and what it returns to after a request has been accepted. A new
 * wizard field needs an entry here, or it would not be cleared.
 */
const EMPTY_FIELDS: WizardFields = {
  receiverName: '',
  receiverPhone: '',
  goodsDetails: '',
  goodsPrice: '',
  notes: '',
};

/**
 * Trims for the test only: the fields themselves are kept and sent as they were typed.
 */
const isBlank = (text: string) => text.trim() === '';

/** An exact integer as a JSON number. */
const integerNumber = (value: bigint) => new LosslessNumber(value.toString());

// The home screen passes a new redrawTick every five seconds while this tab is shown; the redraw
// that follows brings the age texts and the chip counts up to the clock.
export function MerchantDeliveryScreen(_props: TabBodyProps) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useIsMounted();
  const sizes = useResponsive();

  // 0 shows the wizard, 1 the list of requests. The drafts live in this component and not in the
  // wizard, so they survive switching to the list and back.
  const [shownView, setShownView] = useState<0 | 1>(0);
  // Runs from 0 to 2: the location, the receiver's name and phone, then the goods and the sending.
  const [currentStep, setCurrentStep] = useState(0);
  const [sending, setSending] = useState(false);
  // The guard against sending twice. A ref changes at once, while the `sending` state is seen only
  // by the next draw, so two quick taps would both still read false there; the state is for
  // display.
  const sendingRef = useRef(false);
  const [receiverLocation, setReceiverLocation] = useState<PickedPlace | null>(null);
  // Null while no location is chosen and while the price for a new one is being worked out.
  const [deliveryPrice, setDeliveryPrice] = useState<number | null>(null);
  const [store, setStore] = useState<StoreData>(NO_STORE);
  // The same data as `store`, for the async functions. They read it at the moment they run, so
  // loadOrders sees the store id straight after loadStoreData without waiting for a redraw, and
  // need not be rebuilt when the store changes.
  const storeRef = useRef<StoreData>(NO_STORE);
  const [fields, setFields] = useState<WizardFields>(EMPTY_FIELDS);
  const [list, dispatchList] = useReducer(listReducer, initialListState);
  const [refreshing, setRefreshing] = useState(false);
  // The record in the details sheet, null while it is closed. It also decides whether the back
  // button is intercepted.
  const [detailsRecord, setDetailsRecord] = useState<JsonObject | null>(null);
  const sheetRef = useRef<BottomSheetModal>(null);
  // The newest location pick; a price that arrives for an older pick is dropped.
  const pickNumber = useRef(0);
  // Keeps a second tap from opening another map while the first is still open.
  const pickerOpen = useRef(false);

  const loadStoreData = useCallback(async () => {
    // The answers are taken by position, so the names on the left and the reads below must stay in
    // the same order.
    const [storeId, senderName, senderPhone, senderAddress, senderLat, senderLng] = await Promise.all([
      prefs.getInt('store_id'),
      prefs.getText('store_name'),
      prefs.getText('store_phone'),
      prefs.getText('store_address'),
      prefs.getReal('store_lat'),
      prefs.getReal('store_lng'),
    ]);
    const loaded = { storeId, senderName, senderPhone, senderAddress, senderLat, senderLng };
    // Written before the mounted check and before the state, because loadOrders reads the ref
    // next.
    storeRef.current = loaded;
    if (isMounted()) setStore(loaded);
  }, [isMounted]);

  // Replaces the list only when the answer reports success and holds an array. Otherwise the
  // records already shown stay, and a refusal is logged without a message on screen.
  const loadOrders = useCallback(async () => {
    const answer = await ApiService.getMerchantDeliveryOrders(storeRef.current.storeId);
    if (answer.status === 'success') {
      const data = answer.data;
      if (isJsonArray(data) && isMounted()) {
        // Elements that are not objects are dropped here, so the reducer receives objects only. It
        // is also handed the time instead of reading the clock itself.
        dispatchList({ type: 'loaded', records: data.filter(isJsonObject), now: new Date() });
      }
    } else {
      logLine(textOrEmpty(answer.message));
    }
  }, [isMounted]);

  useEffect(() => {
    const init = async () => {
      // The order matters: the request for the list needs the store id that this step puts in
      // storeRef.
      await loadStoreData();
      await loadOrders();
    };
    void init();
  }, [loadStoreData, loadOrders]);

  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadOrders();
    } finally {
      // In a finally block so that the refresh indicator goes away even when the load throws. Both
      // views share this flag.
      if (isMounted()) setRefreshing(false);
    }
  }, [loadOrders, isMounted]);

  /** The trip price for a receiver location, from the store's position and the platform's bands. */
  const getDeliveryPrice = async (storeId: number, location: PickedPlace | null): Promise<number> => {
    if (!location) return 0;
    const { senderLat, senderLng } = storeRef.current;
    const distance = calculateDistance(senderLat ?? 0, senderLng ?? 0, location.lat, location.lng);
    // The rules are fetched anew on each call, so the price worked out at sending can differ from
    // the one shown in the wizard if the rules changed in between.
    const rules = await ApiService.getDeliveryRules(storeId);
    return priceForDistance(rules, distance);
  };

  // Each step lets the merchant on only when its own input is there. On step 2 this does nothing;
  // from there submitOrder takes over.
  const nextStep = () => {
    if (currentStep === 0) {
      if (!receiverLocation) showPlainMessage('يرجى اختيار موقع المستلم');
      else setCurrentStep(1);
    } else if (currentStep === 1) {
      if (!isBlank(fields.receiverName) && !isBlank(fields.receiverPhone)) setCurrentStep(2);
      else showPlainMessage('يرجى إدخال اسم المستلم ورقم المستلم');
    }
  };

  const previousStep = () => {
    if (currentStep !== 0) setCurrentStep(currentStep - 1);
  };

  const onChangeField = (name: keyof WizardFields, text: string) => {
    // The price is reduced to digits at each keystroke, so the stored text is what goodsPriceValue
    // later reads.
    const value = name === 'goodsPrice' ? digitsOnly(text) : text;
    setFields((f) => ({ ...f, [name]: value }));
  };

  // Three outcomes differ: no contact chosen leaves the field alone, a null number list empties
  // it, and otherwise the first number replaces what was typed.
  const pickPhone = async (field: 'receiverPhone') => {
    try {
      const contact = await contacts.pick();
      if (!contact) return;
      if (contact.phoneNumbers === null) {
        setFields((f) => ({ ...f, [field]: '' }));
        return;
      }
      // Caught just below: it is logged, no message appears and the field keeps its text.
      if (contact.phoneNumbers.length === 0) throw new Error('The chosen contact has no phone number');
      const first = contact.phoneNumbers[0];
      setFields((f) => ({ ...f, [field]: first }));
    } catch (e) {
      logLine('CONTACT PICK ERROR: ', e);
      if (e instanceof ContactsAccessDeniedError) showPlainMessage(CONTACTS_ACCESS_DENIED_TEXT);
    }
  };

  const openReceiverLocation = async () => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    let place: PickedPlace | null;
    try {
      place = await openMapPicker(navigation);
    } finally {
      // Cleared even when the picker fails; otherwise the location button would stay dead until
      // the screen is built again.
      pickerOpen.current = false;
    }
    // Leaving the map without a choice keeps the earlier location and its price.
    if (!place || !isMounted()) return;
    // With two picks in a row, the first has number 1 and the second 2. If the price for the first
    // arrives late, 1 no longer equals the current 2 and it is dropped, so the box cannot show the
    // price of another place.
    pickNumber.current += 1;
    const thisPick = pickNumber.current;
    setReceiverLocation(place);
    // Clears the old price at once, so that it does not stand beside the new location while the
    // request runs.
    setDeliveryPrice(null);
    try {
      const price = await getDeliveryPrice(storeRef.current.storeId, place);
      if (isMounted() && thisPick === pickNumber.current) setDeliveryPrice(price);
    } catch {
      // The price box keeps saying that the price is being worked out until the next pick.
    }
  };

  // Checks the whole form, works out the price, sends the request and, once it is accepted, resets
  // the wizard and moves to the list. A refusal leaves the typed fields in place for another
  // attempt.
  const submitOrder = async () => {
    if (sendingRef.current) return;
    const location = receiverLocation;
    const typed = fields;
    // The goods' details and price are checked only here, as no earlier step asks for them. Notes
    // may stay blank.
    if (
      !location ||
      isBlank(typed.receiverName) ||
      isBlank(typed.receiverPhone) ||
      isBlank(typed.goodsDetails) ||
      isBlank(typed.goodsPrice)
    ) {
      showPlainMessage('بيانات ناقصة');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const s = storeRef.current;
      // Worked out again instead of using `deliveryPrice`, which may still be null or have failed
      // to load. If this throws, nothing has been sent yet.
      const price = await getDeliveryPrice(s.storeId, location);
      const goods = goodsPriceValue(typed.goodsPrice);
      // The total is added as BigInt, so large sums stay exact: goods of 25000 and a trip of 5000
      // give 30000. BigInt() takes whole numbers only; a price such as 5000.5 would throw a
      // RangeError before the request is sent.
      const request: DeliveryRequestFields = {
        action: '',
        user_id: jsonNumber(0),
        store_id: jsonNumber(s.storeId),
        sender_name: s.senderName,
        sender_phone: s.senderPhone,
        sender_address: s.senderAddress,
        sender_lat: s.senderLat === null ? null : jsonNumber(s.senderLat),
        sender_lng: s.senderLng === null ? null : jsonNumber(s.senderLng),
        receiver_name: typed.receiverName,
        receiver_phone: typed.receiverPhone,
        receiver_address: location.address,
        receiver_lat: jsonNumber(location.lat),
        receiver_lng: jsonNumber(location.lng),
        item_type: typed.goodsDetails,
        item_price: integerNumber(goods),
        notes: typed.notes,
        delivery_price: jsonNumber(price),
        total_price: integerNumber(goods + BigInt(price)),
      };
      const answer = await ApiService.createDeliveryOrder(request);
      if (!isMounted()) return;
      if (answer.status === 'success') {
        setFields(EMPTY_FIELDS);
        setReceiverLocation(null);
        setDeliveryPrice(null);
        // Counts as a new pick, so a price still on its way for the location just sent is dropped
        // instead of filling the emptied wizard.
        pickNumber.current += 1;
        setCurrentStep(0);
        setShownView(1);
        await loadOrders();
      } else {
        // An empty or missing message falls through to the fixed text, so the merchant does not
        // get a blank bar.
        showPlainMessage(textOrEmpty(answer.message) || 'فشل الطلب');
      }
    } catch {
      if (isMounted()) showPlainMessage('حدث خطأ أثناء إرسال الطلب');
    } finally {
      sendingRef.current = false;
      if (isMounted()) setSending(false);
    }
  };

  // 'date' is excluded because that filter needs a day to go with it; it comes through
  // onDatePicked instead.
  const onDateChip = (key: Exclude<DeliveryDateFilter, 'date'>) =>
    dispatchList({ type: 'dateChip', key, now: new Date() });
  const onStatusChip = (key: StatusFilter) => dispatchList({ type: 'statusChip', key, now: new Date() });
  const onDatePicked = (date: Date) => dispatchList({ type: 'datePicked', date, now: new Date() });

  const showOrderDetails = (record: JsonObject) => {
    setDetailsRecord(record);
    sheetRef.current?.present();
  };

  // The back button closes the sheet first.
  useEffect(() => {
    // The handler exists only while a record is open, so at other times the back button keeps its
    // usual effect.
    if (!detailsRecord) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Dismissing leads to onDismiss, which clears the record and thereby removes this handler.
      // Returning true stops the press from also leaving the screen.
      sheetRef.current?.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [detailsRecord]);

  const cancelOrder = async (id: unknown) => {
    // JSON numbers are kept as text, so the id is checked before it is converted. "123" passes;
    // "12.0" and "1e3" fail the pattern; 9007199254740993 fails the last test, since Number would
    // round it to 9007199254740992 and name another order.
    if (!isJsonNumber(id) || !/^-?\d+$/.test(id.value) || !Number.isSafeInteger(Number(id.value))) return;
    const answer = await ApiService.cancelDeliveryOrder(Number(id.value));
    if (!isMounted()) return;
    if (answer.status === 'success') {
      showPlainMessage('تم إلغاء الطلب');
      // The list is fetched again instead of being changed by hand, so it shows the status the
      // server now holds.
      await loadOrders();
    } else {
      showPlainMessage(textOrEmpty(answer.message) || 'فشل إلغاء الطلب');
    }
  };

  /** Opens a phone number in another app; says so when there is no number or the app does not open. */
  const openPhoneLink = async (phone: string, linkOf: (phone: string) => string | null, failure: string) => {
    const trimmed = phone.trim();
    if (trimmed === '') {
      showPlainMessage('رقم الهاتف غير موجود');
      return;
    }
    // A number that cannot be written in a link cannot be opened either.
    const link = linkOf(trimmed);
    // With a null link the open call is skipped, and the same failure text covers both cases.
    const opened = link !== null && (await links.open(link));
    if (!opened && isMounted()) showPlainMessage(failure);
  };
  const callPhone = (phone: string) => openPhoneLink(phone, telLink, 'تعذر فتح تطبيق الاتصال');
  const openWhatsApp = (phone: string) => openPhoneLink(phone, whatsAppLink, 'تعذر فتح واتساب');

  // One moment for the list and the sheet, so a request's age is reckoned alike in both.
  const now = new Date();
  const margin = sizes.wp(4);

  return (
    <View style={[styles.root, { direction: 'rtl' }]} testID="merchant-delivery">
      <View style={[styles.switchRow, { marginHorizontal: margin }]}>
        {(['طلب جديد', 'الطلبات'] as const).map((label, index) => (
          <Pressable
            key={label}
            testID={`view-switch-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: shownView === index }}
            onPress={() => setShownView(index as 0 | 1)}
            style={[
              styles.segment,
              { backgroundColor: shownView === index ? colors.primary : colors.textHint },
            ]}
          >
            <Text style={styles.segmentText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {shownView === 0 ? (
          <DeliveryWizard
            margin={margin}
            sender={store}
            currentStep={currentStep}
            receiverLocation={receiverLocation}
            deliveryPrice={deliveryPrice}
            fields={fields}
            goodsPrice={goodsPriceValue(fields.goodsPrice)}
            sending={sending}
            refreshing={refreshing}
            onRefresh={_onRefresh}
            onChangeField={onChangeField}
            openReceiverLocation={openReceiverLocation}
            pickPhone={() => pickPhone('receiverPhone')}
            nextStep={nextStep}
            previousStep={previousStep}
            submitOrder={submitOrder}
          />
        ) : (
          <DeliveryRequestsList
            list={list}
            now={now}
            margin={margin}
            refreshing={refreshing}
            onRefresh={_onRefresh}
            onDateChip={onDateChip}
            onStatusChip={onStatusChip}
            onDatePicked={onDatePicked}
            showOrderDetails={showOrderDetails}
          />
        )}
      </View>
      <RequestDetailsSheet
        sheetRef={sheetRef}
        record={detailsRecord}
        now={now}
        onDismiss={() => setDetailsRecord(null)}
        actions={{
          cancel: (record) => {
            // The sheet closes before the server answers, and the result comes as a message. The
            // id is taken from the record passed in, because dismissing clears `detailsRecord`.
            sheetRef.current?.dismiss();
            void cancelOrder(record.id);
          },
          callPhone: (phone) => void callPhone(phone),
          openWhatsApp: (phone) => void openWhatsApp(phone),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceSubtle },
  switchRow: { flexDirection: 'row', gap: 8, marginTop: 12, marginBottom: 4 },
  segment: { flex: 1, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  segmentText: { color: colors.textOnDark, fontWeight: fontWeights.bold, fontSize: fontSizes.body },
  body: { flex: 1 },
});
