// The delivery tab's state and operations: the store's sender data, the wizard (location pick and
// its price, steps, contact pick, submit), the requests list (load, filters) and the actions of
// the details sheet. The screen draws a snapshot of this state.
import { ApiService } from '../../api/ApiService';
import { answerLost, isFailedAnswer } from '../../api/failedAnswer';
import {
  type SentDeliveryRequest,
  createdRequestOf,
  recordsOf,
  requestCancelled,
} from '../../lib/actionChecks';
import { calculateDistance, priceForDistance } from '../../lib/deliveryPricing';
import {
  type DeliveryDateFilter,
  type DeliverySender,
  type StatusFilter,
  buildDeliveryRequest,
} from '../../lib/deliveryRequests';
import { digitsOnly, goodsPriceFits, totalFits } from '../../lib/goodsPrice';
import {
  type JsonObject,
  type JsonValue,
  intOrNull,
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  textOf,
  textOrEmpty,
} from '../../lib/json';
import { logLine } from '../../lib/log';
import { telLink, whatsAppLink } from '../../lib/phone';
import { contacts } from '../../platform/contacts';
import { CONTACTS_ACCESS_DENIED_TEXT, ContactsAccessDeniedError } from '../../platform/contacts.types';
import { links } from '../../platform/links';
import { prefs } from '../../platform/prefs';
import { showPlainMessage } from '../../lib/messenger';
import { NOT_CONFIRMED, checkLostAnswer } from '../../lib/lostAnswer';
import { showRefreshFailed } from '../../components/useRefreshableLoad';
import { ScreenController } from '../../lib/screenController';
import type { PickedPlace } from '../../navigation/openMapPicker';
import type { WizardFields } from './DeliveryWizard';
import { type ListAction, type ListState, initialListState, listReducer } from './listState';

export interface DeliveryState {
  /** 0 the wizard, 1 the list. */
  shownView: 0 | 1;
  currentStep: number;
  sending: boolean;
  receiverLocation: PickedPlace | null;
  /** Null while the price of the picked location is being worked out. */
  deliveryPrice: number | null;
  /** The rules request for the picked location failed: the price box offers another try. */
  priceFailed: boolean;
  store: DeliverySender;
  fields: WizardFields;
  list: ListState;
  /** No load of the list has reached the server yet and the last one failed. */
  listLoadFailed: boolean;
  refreshing: boolean;
}

export const NO_STORE: DeliverySender = {
  storeId: 0,
  senderName: '',
  senderPhone: '',
  senderAddress: '',
  senderLat: null,
  senderLng: null,
};

export const EMPTY_FIELDS: WizardFields = {
  receiverName: '',
  receiverPhone: '',
  goodsDetails: '',
  goodsPrice: '',
  notes: '',
};

export const INITIAL_DELIVERY_STATE: DeliveryState = {
  shownView: 0,
  currentStep: 0,
  sending: false,
  receiverLocation: null,
  deliveryPrice: null,
  priceFailed: false,
  store: NO_STORE,
  fields: EMPTY_FIELDS,
  list: initialListState,
  listLoadFailed: false,
  refreshing: false,
};

export interface DeliveryControllerDeps {
  /** Pushes the map picker; the confirmed place, or null when the merchant went back. */
  openMapPicker: () => Promise<PickedPlace | null>;
}

const isBlank = (text: string) => text.trim() === '';

/** Said when a create whose answer never came is found in the list. */
export const CREATE_DONE = 'تم إرسال الطلب';

/** One create sent: what identifies its request, when it left, and the requests listed before it. */
interface CreateAttempt {
  sent: SentDeliveryRequest;
  sentAt: Date;
  knownIds: ReadonlySet<number>;
}

function sentRequestOf(request: Record<string, JsonValue>): SentDeliveryRequest {
  return {
    receiverPhone: textOrEmpty(request.receiver_phone),
    goods: textOrEmpty(request.item_type),
    goodsPrice: request.item_price,
  };
}

function sameSentRequest(a: SentDeliveryRequest, b: SentDeliveryRequest): boolean {
  return (
    a.receiverPhone === b.receiverPhone &&
    a.goods === b.goods &&
    textOf(a.goodsPrice) === textOf(b.goodsPrice)
  );
}

export class DeliveryController extends ScreenController<DeliveryState> {
  private sendingNow = false;
  private pickerOpen = false;
  // The newest location pick; a price that arrives for an older pick is dropped.
  private pickNumber = 0;
  /** A load of the list has reached the server: later failures keep its cards. */
  private listLoaded = false;
  /** A create whose answer never came and whose outcome no check could tell. */
  private unconfirmed: CreateAttempt | null = null;
  /** Requests whose cancel is being sent or checked. */
  private readonly cancelling = new Set<number>();

  constructor(private readonly deps: DeliveryControllerDeps) {
    super(INITIAL_DELIVERY_STATE);
  }

  private dispatchList(action: ListAction): void {
    this.update({ list: listReducer(this.state.list, action) });
  }

  // --- life of the tab ---

  /** The sender data, then the list. */
  start(): Promise<void> {
    this.shown = true;
    return this.init();
  }

  async init(): Promise<void> {
    await this.loadStoreData();
    await this.loadOrders();
  }

  async loadStoreData(): Promise<void> {
    const [storeId, senderName, senderPhone, senderAddress, senderLat, senderLng] = await Promise.all([
      prefs.getInt('store_id'),
      prefs.getText('store_name'),
      prefs.getText('store_phone'),
      prefs.getText('store_address'),
      prefs.getReal('store_lat'),
      prefs.getReal('store_lng'),
    ]);
    this.update({ store: { storeId, senderName, senderPhone, senderAddress, senderLat, senderLng } });
  }

  // --- the list ---

  /**
   * A refused or failed load keeps the cards of the last one and prints the message; a failure to
   * reach the server also says so: in place of the list when nothing was loaded yet, else in a bar.
   */
  async loadOrders(): Promise<void> {
    const answer = await ApiService.getMerchantDeliveryOrders(this.state.store.storeId);
    if (!this.shown) return;
    if (isFailedAnswer(answer)) {
      logLine(textOrEmpty(answer.message));
      if (this.listLoaded) showRefreshFailed();
      else this.update({ listLoadFailed: true });
      return;
    }
    this.listLoaded = true;
    if (this.state.listLoadFailed) this.update({ listLoadFailed: false });
    if (answer.status === 'success') {
      const data = answer.data;
      if (isJsonArray(data))
        this.dispatchList({ type: 'loaded', records: data.filter(isJsonObject), now: new Date() });
    } else {
      logLine(textOrEmpty(answer.message));
    }
  }

  _onRefresh(): Promise<void> {
    return this.underRefreshIndicator(() => this.loadOrders());
  }

  showView(view: 0 | 1): void {
    this.update({ shownView: view });
  }

  onDateChip(key: Exclude<DeliveryDateFilter, 'date'>): void {
    this.dispatchList({ type: 'dateChip', key, now: new Date() });
  }

  onStatusChip(key: StatusFilter): void {
    this.dispatchList({ type: 'statusChip', key, now: new Date() });
  }

  onDatePicked(date: Date): void {
    this.dispatchList({ type: 'datePicked', date, now: new Date() });
  }

  // --- the wizard ---

  nextStep(): void {
    const { currentStep, receiverLocation, fields } = this.state;
    if (currentStep === 0) {
      if (!receiverLocation) showPlainMessage('يرجى اختيار موقع المستلم');
      else this.update({ currentStep: 1 });
    } else if (currentStep === 1) {
      if (!isBlank(fields.receiverName) && !isBlank(fields.receiverPhone)) this.update({ currentStep: 2 });
      else showPlainMessage('يرجى إدخال اسم المستلم ورقم المستلم');
    }
  }

  previousStep(): void {
    if (this.state.currentStep !== 0) this.update({ currentStep: this.state.currentStep - 1 });
  }

  changeField(name: keyof WizardFields, text: string): void {
    const value = name === 'goodsPrice' ? digitsOnly(text) : text;
    this.update({ fields: { ...this.state.fields, [name]: value } });
  }

  /** Fills the field with the chosen contact's first number, exactly as the contacts hold it. */
  async pickPhone(field: keyof WizardFields): Promise<void> {
    try {
      const contact = await contacts.pick();
      if (!contact) return;
      if (contact.phoneNumbers === null) {
        this.update({ fields: { ...this.state.fields, [field]: '' } });
        return;
      }
      if (contact.phoneNumbers.length === 0) throw new Error('The chosen contact has no phone number');
      this.update({ fields: { ...this.state.fields, [field]: contact.phoneNumbers[0] } });
    } catch (e) {
      logLine('CONTACT PICK ERROR: ', e);
      if (e instanceof ContactsAccessDeniedError) showPlainMessage(CONTACTS_ACCESS_DENIED_TEXT);
    }
  }

  /** The trip price for a receiver location, from the store's position and the platform's bands. */
  async getDeliveryPrice(storeId: number, location: PickedPlace | null): Promise<number> {
    if (!location) return 0;
    const { senderLat, senderLng } = this.state.store;
    const distance = calculateDistance(senderLat ?? 0, senderLng ?? 0, location.lat, location.lng);
    const rules = await ApiService.getDeliveryRules(storeId);
    return priceForDistance(rules, distance);
  }

  async openReceiverLocation(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    let place: PickedPlace | null;
    try {
      place = await this.deps.openMapPicker();
    } finally {
      this.pickerOpen = false;
    }
    if (!place || !this.shown) return;
    this.update({ receiverLocation: place });
    await this.priceReceiverLocation();
  }

  /** The price box's retry: the picked location is priced again. */
  retryPrice(): Promise<void> {
    if (!this.state.receiverLocation || !this.state.priceFailed) return Promise.resolve();
    return this.priceReceiverLocation();
  }

  private async priceReceiverLocation(): Promise<void> {
    const place = this.state.receiverLocation;
    if (!place) return;
    this.pickNumber += 1;
    const thisPick = this.pickNumber;
    this.update({ deliveryPrice: null, priceFailed: false });
    try {
      const price = await this.getDeliveryPrice(this.state.store.storeId, place);
      if (thisPick === this.pickNumber) this.update({ deliveryPrice: price });
    } catch (e) {
      logLine('DELIVERY RULES ERROR: ', e);
      if (thisPick === this.pickNumber) this.update({ priceFailed: true });
    }
  }

  async submitOrder(): Promise<void> {
    if (this.sendingNow) return;
    const { receiverLocation: location, fields: typed, store } = this.state;
    if (
      !location ||
      isBlank(typed.receiverName) ||
      isBlank(typed.receiverPhone) ||
      isBlank(typed.goodsDetails) ||
      isBlank(typed.goodsPrice) ||
      // A price the server cannot hold would be read as 0 on the way: it is refused here instead.
      !goodsPriceFits(typed.goodsPrice)
    ) {
      showPlainMessage('بيانات ناقصة');
      return;
    }
    this.sendingNow = true;
    this.update({ sending: true });
    try {
      // The price posted is worked out afresh, not the one shown.
      const price = await this.getDeliveryPrice(store.storeId, location);
      if (!totalFits(typed.goodsPrice, price)) {
        if (this.shown) showPlainMessage('بيانات ناقصة');
        return;
      }
      const request = buildDeliveryRequest(store, typed, location, price);
      const sent = sentRequestOf(request);
      const earlier = this.unconfirmed;
      if (earlier !== null && sameSentRequest(earlier.sent, sent)) {
        // An earlier create of this very request may have been carried out: look before sending it again.
        const found = await this.findCreated(earlier);
        if (!this.shown) return;
        if (found !== false) {
          if (found) await this.showCreated(true);
          else showPlainMessage(NOT_CONFIRMED);
          return;
        }
      }
      const attempt: CreateAttempt = { sent, sentAt: new Date(), knownIds: this.listedIds() };
      const answer = await ApiService.createDeliveryOrder(request);
      if (!this.shown) return;
      if (answerLost(answer)) {
        const finding = await checkLostAnswer({
          bars: 'plain',
          isShown: this.isShown,
          check: () => this.findCreated(attempt),
        });
        this.unconfirmed = finding === 'unknown' ? attempt : null;
        if (finding === 'done' && this.shown) await this.showCreated(true);
      } else if (answer.status === 'success') {
        await this.showCreated(false);
      } else {
        showPlainMessage(textOrEmpty(answer.message) || 'فشل الطلب');
      }
    } catch {
      if (this.shown) showPlainMessage('حدث خطأ أثناء إرسال الطلب');
    } finally {
      this.sendingNow = false;
      this.update({ sending: false });
    }
  }

  /** The request has been created: the wizard starts again and the list shows it. */
  private async showCreated(afterCheck: boolean): Promise<void> {
    this.unconfirmed = null;
    this.pickNumber += 1;
    // A create whose answer never came ends in words; an answered one in the list alone.
    if (afterCheck) showPlainMessage(CREATE_DONE);
    this.update({
      fields: EMPTY_FIELDS,
      receiverLocation: null,
      deliveryPrice: null,
      priceFailed: false,
      currentStep: 0,
      shownView: 1,
    });
    await this.loadOrders();
  }

  /** The ids of the requests the list shows now, so a check takes none of them for a new one. */
  private listedIds(): Set<number> {
    const ids = this.state.list.deliveryRequests.map((r) => intOrNull(r.id));
    return new Set(ids.filter((id): id is number => id !== null));
  }

  /** The store's requests read again for a check; null when they cannot be read. */
  private async readRequests(): Promise<JsonObject[] | null> {
    const answer = await ApiService.getMerchantDeliveryOrders(this.state.store.storeId);
    if (isFailedAnswer(answer) || answer.status !== 'success') return null;
    return recordsOf(answer.data);
  }

  /** Whether the server has created the request of that attempt; null when the list cannot be read. */
  private async findCreated(attempt: CreateAttempt): Promise<boolean | null> {
    const records = await this.readRequests();
    if (records === null) return null;
    return createdRequestOf(records, attempt.sent, attempt.knownIds, attempt.sentAt) !== null;
  }

  // --- the details sheet ---

  /** Cancels by the record's id, which must be a JSON integer; the server decides the rest. */
  async cancelOrder(id: unknown): Promise<void> {
    if (!isJsonNumber(id) || !/^-?\d+$/.test(id.value) || !Number.isSafeInteger(Number(id.value))) {
      showPlainMessage('فشل إلغاء الطلب');
      return;
    }
    const requestId = Number(id.value);
    // A cancel whose outcome is still being found out is not sent again meanwhile.
    if (this.cancelling.has(requestId)) return;
    this.cancelling.add(requestId);
    try {
      const answer = await ApiService.cancelDeliveryOrder(requestId);
      if (!this.shown) return;
      const cancelled = answerLost(answer)
        ? (await checkLostAnswer({
            bars: 'plain',
            isShown: this.isShown,
            check: async () => {
              const records = await this.readRequests();
              return records && requestCancelled(records, requestId);
            },
          })) === 'done'
        : answer.status === 'success';
      if (!this.shown) return;
      if (cancelled) {
        showPlainMessage('تم إلغاء الطلب');
        await this.loadOrders();
      } else if (!answerLost(answer)) {
        showPlainMessage(textOrEmpty(answer.message) || 'فشل إلغاء الطلب');
      }
    } finally {
      this.cancelling.delete(requestId);
    }
  }

  callPhone(phone: string): Promise<void> {
    return this.openPhoneLink(phone, telLink, 'تعذر فتح تطبيق الاتصال');
  }

  openWhatsApp(phone: string): Promise<void> {
    return this.openPhoneLink(phone, whatsAppLink, 'تعذر فتح واتساب');
  }

  /** Opens a phone number in another app; says so when there is no number or the app does not open. */
  private async openPhoneLink(
    phone: string,
    linkOf: (phone: string) => string | null,
    failure: string,
  ): Promise<void> {
    const trimmed = phone.trim();
    if (trimmed === '') {
      showPlainMessage('رقم الهاتف غير موجود');
      return;
    }
    // A number that cannot be written in a link cannot be opened either.
    const link = linkOf(trimmed);
    const opened = link !== null && (await links.open(link));
    if (!opened && this.shown) showPlainMessage(failure);
  }
}
