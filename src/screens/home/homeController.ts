// The home screen's state and everything it does without the merchant: the first loads, the
// five-second tick, the orders fetch and the status changes. It starts the sign-in check
// (StoreCheck), the bell counter (BellCounter) and the alarm's board with it. The screen draws a
// snapshot of this state.
import { ApiService } from '../../api/ApiService';
import { answerLost } from '../../api/failedAnswer';
import { REQUEST_TIMEOUT_MS } from '../../api/http';
import { orderStatusReached, recordsOf } from '../../lib/actionChecks';
import { boardOrdersOf, reuseUnchanged } from '../../lib/boardOrders';
import { type JsonObject, equalsNumberOne, isJsonTrue } from '../../lib/json';
import { logLine } from '../../lib/log';
import { perfHook } from '../../lib/perfHook';
import type { AppNavigation } from '../../navigation/routes';
import { pageVisibility } from '../../platform/pageVisibility';
import { push } from '../../platform/push';
import { repeatEvery } from '../../platform/steadyTimer';
import type { Unsubscribe } from '../../platform/push.types';
import { autoRestore } from '../../session/autoRestore';
import { stopRingingWithAlarm } from '../../alarm/backgroundRinging';
import { orderAlarm } from '../../alarm/orderAlarm';
import { signInSession } from '../../session/signInSession';
import { StoreCheck } from '../../session/storeCheck';
import { AppSnackBar } from '../../lib/messenger';
import { type CheckFinding, checkLostAnswer } from '../../lib/lostAnswer';
import { ScreenController } from '../../lib/screenController';
import { showRefreshFailed } from '../../components/useRefreshableLoad';
import { checkUpdate } from '../../session/checkUpdate';
import { BellCounter } from './bellCounter';
import { BoardClock } from './boardClock';

export const TICK_MS = 5000;
export const ORDERS_TAB = 0;
export const DELIVERY_TAB = 1;
export const DELIVERY_OFF_MESSAGE = 'خدمة التوصيل متوقفة مؤقتاً';
export const UPDATE_DONE = 'تم التحديث';
export const UPDATE_FAILED = 'فشل التحديث';
/** The board's fetches failed this many times in a row: the banner says the server is out of reach. */
export const OFFLINE_AFTER_FAILURES = 2;
/**
 * A fetch still unanswered after this long no longer holds back the next one, whatever became of
 * its request (the request path gives up sooner); its late answer is dropped.
 */
export const FETCH_GUARD_MS = REQUEST_TIMEOUT_MS + 1000;

export interface HomeState {
  /** The board's orders, in the server's order; the same array while nothing changes. */
  orders: readonly JsonObject[];
  loading: boolean;
  /** No fetch of the board has reached the server yet and the last one failed. */
  loadFailed: boolean;
  /** The last fetches in a row failed: the board shows the no-connection banner. */
  offline: boolean;
  /** Orders whose status change is being posted: their action buttons wait. */
  busyOrderIds: readonly number[];
  /** A pull on the board is running. */
  refreshing: boolean;
  selectedTab: number;
  notificationCount: number;
  deliveryEnabled: boolean;
  /** Advances on each tick while the delivery tab is shown. */
  redrawTick: number;
  /** The board should scroll to this order; seq tells a repeated request from the last one. */
  scrollRequest: { orderId: string; seq: number } | null;
}

export const INITIAL_HOME_STATE: HomeState = {
  orders: [],
  loading: true,
  loadFailed: false,
  offline: false,
  busyOrderIds: [],
  refreshing: false,
  selectedTab: ORDERS_TAB,
  notificationCount: 0,
  deliveryEnabled: true,
  redrawTick: 0,
  scrollRequest: null,
};

export type HomeNavigation = Pick<AppNavigation, 'push' | 'reset' | 'replace'>;

export interface HomeControllerDeps {
  navigation: HomeNavigation;
  /** Pushes the notifications screen; settles when it has closed. */
  openNotifications: () => Promise<unknown>;
  /** Closes the screens pushed over the home screen. */
  backToHome?: () => void;
}

export class HomeController extends ScreenController<HomeState> {
  readonly clock = new BoardClock();
  /** Stops the five-second tick; a hidden browser tab keeps its pace too. */
  private stopTicks: (() => void) | null = null;
  private updateCheck: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Unsubscribe[] = [];
  /** The fetch under way and when it started; null when none runs. */
  private fetchRun: { startedAt: number } | null = null;
  /** A fetch of the board has reached the server since the home screen opened. */
  private boardLoaded = false;
  /** Board fetches that failed in a row. */
  private failuresInRow = 0;
  /** The orders answer the board was last built from. */
  private lastOrdersAnswer: JsonObject | null = null;
  /** A push message came while a fetch was running: fetch once more when it ends. */
  private fetchAgain = false;
  readonly storeCheck: StoreCheck;
  readonly bell: BellCounter;

  constructor(private readonly deps: HomeControllerDeps) {
    super(INITIAL_HOME_STATE);
    this.storeCheck = new StoreCheck({
      navigation: deps.navigation,
      isShown: this.isShown,
      stopTimer: () => this.stopTimer(),
    });
    this.bell = new BellCounter({
      openNotifications: deps.openNotifications,
      onCount: (notificationCount) => this.update({ notificationCount }),
      signingOut: () => this.storeCheck.signingOut,
    });
  }

  /** Every change while the home screen is shown, a redraw or not, moves the board's clock on. */
  protected override update(patch: Partial<HomeState>): void {
    if (this.shown) this.clock.advance();
    super.update(patch);
  }

  // --- life of the home screen ---

  /** The start-up duties, in order; the loads run side by side. A remount starts them afresh. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    orderAlarm.enterBoard();
    // Started again: the board already drawn rings at once, even if the next answer is unchanged.
    if (!this.state.loading) orderAlarm.onBoard(this.state.orders);
    const { navigation } = this.deps;
    this.updateCheck = setTimeout(() => {
      this.updateCheck = null;
      checkUpdate({ navigation, isShown: this.isShown }).catch((e: unknown) => logLine('', e));
    }, 0);
    void this.fetchOrders();
    void this.bell.loadNotificationCount();
    void this.loadSystemSettings();
    void orderAlarm.loadSetting();
    this.subscriptions.push(
      this.bell.countPushMessages(),
      push.onMessage(() => this.fetchForMessage()),
      push.onNotificationOpenedApp(() => {
        this.deps.backToHome?.();
        this.showBoardAt(null);
        this.fetchForMessage();
      }),
      orderAlarm.onShowRequest((orderId) => this.showBoardAt(orderId)),
      // What this device promised to switch back on: run now and whenever the app returns.
      autoRestore.start(),
      stopRingingWithAlarm(orderAlarm),
      // Either sign-out: no more ticks; the fetches below drop whatever answers from now on.
      signInSession.onSignOutStarted(() => this.stopTimer()),
    );
    this.stopTicks = repeatEvery(TICK_MS, () => void this.tick());
    const hook = perfHook();
    if (hook) hook.fetchOrders = (silent) => this.fetchOrders({ silent });
  }

  /** The home screen has gone: no more ticks, no more messages, no more redraws. */
  override dispose(): void {
    super.dispose();
    this.stopTimer();
    if (this.updateCheck) clearTimeout(this.updateCheck);
    this.updateCheck = null;
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
    orderAlarm.leaveBoard();
    const hook = perfHook();
    if (hook) hook.fetchOrders = null;
  }

  private stopTimer(): void {
    this.stopTicks?.();
    this.stopTicks = null;
  }

  // --- the orders board ---

  /** A fetch runs and still holds back the next one. */
  private get fetching(): boolean {
    return this.fetchRun !== null && Date.now() - this.fetchRun.startedAt < FETCH_GUARD_MS;
  }

  async fetchOrders({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.fetching || signInSession.isEnding()) return;
    const run = { startedAt: Date.now() };
    this.fetchRun = run;
    try {
      if (!silent) this.update({ loading: true });
      const answer = await ApiService.getStoreOrders();
      // A fetch that outlived its guard has been replaced; the newer one's answer counts. Once a
      // sign-out has begun, the answer is for a store that is no longer signed in.
      if (this.fetchRun !== run || signInSession.isEnding()) return;
      perfHook()?.mark?.('orders:decoded');
      this.boardReached();
      // The very answer of last time (its text had not changed): the board stays as it is.
      const next = answer === this.lastOrdersAnswer ? null : boardOrdersOf(answer);
      this.lastOrdersAnswer = answer;
      const orders = next === null ? this.state.orders : reuseUnchanged(this.state.orders, next);
      this.update(silent ? { orders } : { orders, loading: false });
      if (next !== null && this.shown) orderAlarm.onBoard(orders);
      perfHook()?.mark?.('orders:applied');
    } catch (e) {
      logLine('Fetch Error: ', e);
      if (this.fetchRun === run && !signInSession.isEnding()) this.boardFailed(silent);
    } finally {
      if (this.fetchRun === run) this.fetchRun = null;
    }
    if (this.fetchAgain) {
      this.fetchAgain = false;
      if (!this.shown) return;
      await this.fetchOrders({ silent: true });
    }
  }

  /** The server answered the board's fetch: the failure views and the banner go. */
  private boardReached(): void {
    this.boardLoaded = true;
    this.failuresInRow = 0;
    this.update({ loadFailed: false, offline: false });
  }

  /**
   * A fetch failed (a time-out included). Nothing shown yet: the board says so with a retry. A
   * fetch the merchant or a status change started: the error bar. The silent five-second fetch
   * says nothing; two failures in a row raise the banner instead.
   */
  private boardFailed(silent: boolean): void {
    this.failuresInRow += 1;
    this.update({
      loading: false,
      loadFailed: !this.boardLoaded,
      offline: this.failuresInRow >= OFFLINE_AFTER_FAILURES,
    });
    if (this.boardLoaded && !silent && this.shown) showRefreshFailed();
  }

  /** A push message may announce a new order: the board is fetched at once, silently. */
  private fetchForMessage(): void {
    if (!this.shown) return;
    if (this.fetching) this.fetchAgain = true;
    else void this.fetchOrders({ silent: true });
  }

  /** The orders tab, scrolled to the order when one is given (the alarm banner's "عرض"). */
  showBoardAt(orderId: string | null): void {
    const scrollRequest =
      orderId === null
        ? this.state.scrollRequest
        : { orderId, seq: (this.state.scrollRequest?.seq ?? 0) + 1 };
    this.update({ selectedTab: ORDERS_TAB, scrollRequest });
  }

  /** The pull on the board: a full fetch on the orders tab, a redraw elsewhere. */
  async _onRefresh(): Promise<void> {
    if (this.state.selectedTab !== ORDERS_TAB) {
      this.update({});
      return;
    }
    // A fetch already running drops this one; the pull ends at once.
    if (this.fetching) return;
    await this.underRefreshIndicator(() => this.fetchOrders());
  }

  selectTab(index: number): void {
    if (index === DELIVERY_TAB && !this.state.deliveryEnabled) {
      AppSnackBar.error(DELIVERY_OFF_MESSAGE);
      return;
    }
    this.update({ selectedTab: index });
  }

  openOrder(orderId: number, order?: JsonObject): void {
    orderAlarm.acknowledge(orderId);
    this.deps.navigation.push('OrderDetails', { orderId, order });
  }

  openReviews(): void {
    this.deps.navigation.push('StoreReviews');
  }

  /**
   * Posts one order's new status; a second change of the same order waits for the first to end,
   * and for the check of the board when its answer never came.
   */
  async updateStatus(orderId: number, code: number): Promise<void> {
    if (this.state.busyOrderIds.includes(orderId)) return;
    this.update({ busyOrderIds: [...this.state.busyOrderIds, orderId] });
    try {
      const answer = await ApiService.updateOrderStatus(orderId, String(code));
      const lost = answerLost(answer);
      const changed = lost
        ? (await this.checkStatusOnBoard(orderId, code)) === 'done'
        : isJsonTrue(answer.success);
      if (changed) {
        orderAlarm.acknowledge(orderId);
        // After a check, the outcome must not be dropped for another bar on screen.
        if (lost) AppSnackBar.success(UPDATE_DONE, { waitInLine: true });
        else AppSnackBar.success(UPDATE_DONE);
        void this.fetchOrders();
      } else if (!lost) {
        AppSnackBar.error(UPDATE_FAILED);
      }
    } finally {
      this.update({ busyOrderIds: this.state.busyOrderIds.filter((id) => id !== orderId) });
    }
  }

  /** The answer of a status change never came: the board read again tells whether it was made. */
  private checkStatusOnBoard(orderId: number, code: number): Promise<CheckFinding> {
    return checkLostAnswer({
      bars: 'styled',
      isShown: this.isShown,
      check: async () => {
        const answer = await ApiService.getStoreOrders();
        if (!isJsonTrue(answer.success)) return null;
        return orderStatusReached(recordsOf(answer.data), orderId, code);
      },
    });
  }

  // --- the periodic tick and the sign-in check ---

  private async tick(): Promise<void> {
    if (!this.shown || signInSession.isEnding()) return;
    void autoRestore.run();
    const signedOut = await this.storeCheck.checkStore();
    if (signedOut || this.storeCheck.signingOut || !this.shown) return;
    // A counter station's browser tab out of sight still rings for new orders, whatever tab it left.
    if (this.state.selectedTab === ORDERS_TAB || pageVisibility.hidden())
      void this.fetchOrders({ silent: true });
    else if (this.state.selectedTab === DELIVERY_TAB) this.update({ redrawTick: this.state.redrawTick + 1 });
  }

  // --- delivery switch ---

  async loadSystemSettings(): Promise<void> {
    try {
      const answer = await ApiService.getMerchantSystemSettings();
      if (isJsonTrue(answer.success))
        this.update({ deliveryEnabled: equalsNumberOne(answer.delivery_enabled) });
    } catch (e) {
      logLine('SYSTEM SETTINGS ERROR: ', e);
    }
  }
}
