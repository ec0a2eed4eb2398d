/*
 * Tests the search logic with fake timers and requests settled by hand, without a screen. Typed
 * text waits for a pause, then one request runs, and its answer reaches the list or the error
 * callback unless something newer has replaced it. Clearing, emptying the box and choosing a
 * suggestion each close the list by showing null. The recorded calls, lists and errors therefore
 * give the exact sequence of what a merchant would have seen.
 */
import type { PlaceLocation, PlaceSuggestion } from '../../../platform/places';
import { PlaceSearch, SEARCH_PAUSE_MS } from '../placeSearch';

/**
 * One autocomplete request as the test sees it: its text, its abort signal and the means to settle
 * it.
 */
interface Call {
  text: string;
  signal: AbortSignal;
  resolve(list: PlaceSuggestion[]): void;
  reject(e: unknown): void;
}

/**
 * The fakes do not react to an abort; they leave the promise open. That lets a test settle a
 * cancelled request late and check that the answer is ignored.
 */
function setup() {
  const calls: Call[] = [];
  const shown: (PlaceSuggestion[] | null)[] = [];
  const errors: string[] = [];
  // Holds just the latest location request. It is read through a function because each choose()
  // replaces it.
  let details: { resolve(l: PlaceLocation): void; reject(e: unknown): void; signal: AbortSignal } | null =
    null;
  const search = new PlaceSearch({
    autocomplete: (text, signal) =>
      new Promise((resolve, reject) => {
        calls.push({ text, signal, resolve, reject });
      }),
    placeLocation: (_id, signal) =>
      new Promise((resolve, reject) => {
        details = { resolve, reject, signal };
      }),
    showSuggestions: (list) => shown.push(list),
    showError: (m) => errors.push(m),
  });
  return { search, calls, shown, errors, details: () => details! };
}

/**
 * Gives promise callbacks a chance to run. It relies on microtasks, which the fake timers leave
 * usable here, where a wait based on a timeout would hang.
 */
const flush = () => Promise.resolve().then(() => undefined);
const suggestion = (n: number): PlaceSuggestion => ({ placeId: `p${n}`, description: `مكان ${n}` });

// The timers must be fake before setup(), so that the typing pause can be stepped through exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('place search', () => {
  // The changes come at 0, 300 and 600 ms. Each restarts the pause, so the one search starts at
  // 1100 ms with the last text and none at 500 or 800.
  test('searches once, 500 ms after the last change', () => {
    const { search, calls } = setup();
    search.textChanged('ب');
    jest.advanceTimersByTime(300);
    search.textChanged('بغ');
    jest.advanceTimersByTime(300);
    search.textChanged('بغد');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.text)).toEqual(['بغد']);
  });

  // Returning to the text last sent within the pause makes no second request, as its answer is
  // already known. Emptying the box closes the list and forgets that text, so typing it again must
  // search again.
  test('the same text is not sent twice in a row; after emptying the box it is', () => {
    const { search, calls, shown } = setup();
    search.textChanged('بغداد');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    search.textChanged('بغدادي');
    search.textChanged('بغداد');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(calls.map((c) => c.text)).toEqual(['بغداد']);

    search.textChanged('');
    expect(shown.at(-1)).toBeNull();
    search.textChanged('بغداد');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(calls.map((c) => c.text)).toEqual(['بغداد', 'بغداد']);
  });

  // Advancing by twice the pause shows that the pending search was cancelled and not just delayed.
  // The single null is the list being closed.
  test('an empty text only closes the list: a pending search is dropped', () => {
    const { search, calls, shown } = setup();
    search.textChanged('بصرة');
    search.textChanged('');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2);
    expect(calls).toHaveLength(0);
    expect(shown).toEqual([null]);
  });

  // Aborting alone is not enough, as a request may still settle afterwards. The first half checks
  // a late answer, the second a late failure, which must not be shown as an error.
  test('the clear button cancels a running search; its late answer and failure show nothing', async () => {
    const { search, calls, shown, errors } = setup();
    search.textChanged('أربيل');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    search.clear();
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].resolve([suggestion(1)]);
    await flush();
    expect(shown).toEqual([null]);

    search.textChanged('أربيل');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    search.clear();
    calls[1].reject(new Error('Aborted'));
    await flush();
    expect(errors).toEqual([]);
  });

  // The older request is answered last on purpose: if answers were taken in order of arrival, its
  // suggestion would replace the newer one.
  test('a newer search replaces the running one', async () => {
    const { search, calls, shown } = setup();
    search.textChanged('نجف');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    search.textChanged('النجف');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(calls[0].signal.aborted).toBe(true);
    calls[1].resolve([suggestion(2)]);
    calls[0].resolve([suggestion(1)]);
    // Flushed twice because the answer may pass through more than one promise step before it
    // reaches the callbacks.
    await flush();
    await flush();
    expect(shown).toEqual([[suggestion(2)]]);
  });

  // The message of the rejected error is shown as it is, without a text of its own around it.
  test('a failed search shows the error text', async () => {
    const { search, calls, errors } = setup();
    search.textChanged('كربلاء');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    calls[0].reject(new Error('API key not valid. Please pass a valid API key.'));
    await flush();
    await flush();
    expect(errors).toEqual(['API key not valid. Please pass a valid API key.']);
  });

  // Three choices in turn: one that succeeds, one that fails and one that is cleared while
  // running. The last two both give null, but only the failure reports an error.
  test('choosing a suggestion closes the list, does not search its description, and gives the location', async () => {
    const { search, calls, shown, details, errors } = setup();
    const chosen = search.choose(suggestion(3));
    expect(shown).toEqual([null]);
    // The chosen description arriving as typed text must not start a search, or the list would
    // open again over the place just chosen.
    search.textChanged('مكان 3');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(calls).toHaveLength(0);
    details().resolve({ lat: 33.3, lng: 44.4 });
    await expect(chosen).resolves.toEqual({ lat: 33.3, lng: 44.4 });

    const failing = search.choose(suggestion(4));
    // choose() resolves with null instead of rejecting, so its caller needs no catch of its own.
    details().reject(new Error('Requested entity was not found.'));
    await expect(failing).resolves.toBeNull();
    expect(errors).toEqual(['Requested entity was not found.']);

    const cleared = search.choose(suggestion(5));
    search.clear();
    // The location arrives after the clear and is dropped, so the map would not jump to a place
    // the merchant has given up.
    details().resolve({ lat: 1, lng: 1 });
    await expect(cleared).resolves.toBeNull();
  });
});
