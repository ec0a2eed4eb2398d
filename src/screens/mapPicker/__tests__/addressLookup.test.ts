/*
 * Tests the address lookup on its own, with hand-settled geocoder answers and a plain state object
 * in place of the screen. The lookup turns a point into a label from the locality and the coverage
 * area, and reports when it is busy. Most of the risk lies in overlapping calls, so the tests
 * settle them in chosen orders and check that the newest one decides both label and busy flag. A
 * closed screen must receive no more updates.
 */
import type { CoverageArea } from '../../../api/coverageApi';
import { LABEL_FAILED, LABEL_OUTSIDE, createAddressLookup } from '../addressLookup';

/**
 * Already in the app's own form, with latitude and longitude, unlike the lat and lng of the server
 * answer. The rectangle contains INSIDE and not OUTSIDE.
 */
const karrada: CoverageArea = {
  id: '1',
  name: 'الكرادة',
  polygon: [
    { latitude: 33.28, longitude: 44.4 },
    { latitude: 33.28, longitude: 44.45 },
    { latitude: 33.32, longitude: 44.45 },
    { latitude: 33.32, longitude: 44.4 },
  ],
};
const INSIDE = [33.3, 44.42] as const;
const OUTSIDE = [36.19, 44.01] as const;

/**
 * Exposes both outcomes of a promise, so a test decides when and how each geocoder call ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each geocoder call adds its own deferred to answers, so answers[0] belongs to the first lookup
 * and answers[1] to the second. Tests read state live and close the screen by setting open to
 * false.
 */
function setup() {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  // busyChanges records each call to setBusy, which shows a redundant or late call that the final
  // flag alone would hide.
  const state = { open: true, busy: false, label: 'جاري تحديد الموقع...', busyChanges: [] as boolean[] };
  const lookup = createAddressLookup({
    reverseGeocode: () => {
      const d = deferred<string>();
      answers.push(d);
      return d.promise;
    },
    areas: () => [karrada],
    isOpen: () => state.open,
    setBusy: (b) => {
      state.busy = b;
      state.busyChanges.push(b);
    },
    setLabel: (l) => {
      state.label = l;
    },
  });
  return { lookup, answers, state };
}

describe('address lookup', () => {
  // The four combinations of area and locality. The outside text appears when both are missing; a
  // locality alone is enough for a label even outside the areas.
  test.each([
    ['inside, with a locality', INSIDE, 'بغداد', 'بغداد - الكرادة'],
    ['inside, no locality', INSIDE, '', 'الكرادة'],
    ['outside, with a locality', OUTSIDE, 'أربيل', 'أربيل'],
    ['outside, no locality', OUTSIDE, '', LABEL_OUTSIDE],
  ])('%s', async (_label, [lat, lng], locality, expected) => {
    const { lookup, answers, state } = setup();
    const done = lookup(lat, lng);
    // Checked before the answer arrives: busy is set synchronously by the call, so confirm is
    // blocked from the start of the lookup.
    expect(state.busy).toBe(true);
    answers[0].resolve(locality);
    await done;
    expect(state.label).toBe(expected);
    expect(state.busy).toBe(false);
  });

  // Staleness depends on the order of the calls, not of the answers, so both answer orders are
  // played with a fresh setup each.
  test('a stale answer is dropped, whichever order the answers come in', async () => {
    // Newer first, then the older one.
    const a = setup();
    const first = a.lookup(...OUTSIDE);
    const second = a.lookup(...INSIDE);
    a.answers[1].resolve('بغداد');
    await second;
    expect(a.state).toMatchObject({ label: 'بغداد - الكرادة', busy: false });
    a.answers[0].resolve('أربيل');
    await first;
    expect(a.state).toMatchObject({ label: 'بغداد - الكرادة', busy: false });

    // Older first: nothing changes, and the screen stays busy until the newest ends.
    const b = setup();
    const older = b.lookup(...OUTSIDE);
    const newer = b.lookup(...INSIDE);
    b.answers[0].resolve('أربيل');
    await older;
    // The older lookup has ended, but it may not clear busy, or confirm would be enabled with a
    // label that does not yet belong to the point.
    expect(b.state).toMatchObject({ label: 'جاري تحديد الموقع...', busy: true });
    b.answers[1].resolve('');
    await newer;
    expect(b.state).toMatchObject({ label: 'الكرادة', busy: false });
  });

  // The stale rejection is swallowed without a label, and its promise still resolves, since
  // awaiting it here does not throw. The newest rejection shows the failure text.
  test('a failure names the point only when it is the newest lookup', async () => {
    const { lookup, answers, state } = setup();
    const older = lookup(...INSIDE);
    const newer = lookup(...INSIDE);
    answers[0].reject(new Error('geocoder down'));
    await older;
    expect(state).toMatchObject({ label: 'جاري تحديد الموقع...', busy: true });
    answers[1].reject(new Error('geocoder down'));
    await newer;
    expect(state).toMatchObject({ label: LABEL_FAILED, busy: false });
  });

  // Covers a lookup that was running when the screen closed and one started afterwards.
  test('after the screen has closed nothing changes', async () => {
    const { lookup, answers, state } = setup();
    const running = lookup(...INSIDE);
    state.open = false;
    answers[0].resolve('بغداد');
    await running;
    expect(state.label).toBe('جاري تحديد الموقع...');
    // The single true comes from the start of the lookup; its end reports nothing because the
    // screen is closed.
    expect(state.busyChanges).toEqual([true]);

    // A lookup started after closing still asks the geocoder, as answers[1] exists, but it does
    // not even set busy.
    const late = lookup(...INSIDE);
    answers[1].reject(new Error('x'));
    await late;
    expect(state.busyChanges).toEqual([true]);
  });
});
