/*
 * Drives the whole picker screen against a loopback server, a mocked device location and a fake
 * map, and checks what the opener receives. Each test arranges the server and location answers,
 * mounts the screen through open(), and then moves and rests the fake map as a merchant would. The
 * default answers lead to a map opened inside the one coverage area, so a test overrides just what
 * it needs. Answers that matter for the start must be arranged before open(), because loading
 * begins on mount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig } from '../../../config/appConfig';
import { awaitScreenResult } from '../../../navigation/screenResult';
import { deviceLocation } from '../../../platform/location';
import { fakeMap, fakeMapController } from '../../../testing/fakeMapView';
import { withLoopbackServer } from '../../../testing/withLoopbackServer';
import { AppSnackBar } from '../../../lib/messenger';
import { MessengerHost } from '../../../components/MessengerHost';
import { MapPickerScreen } from '../MapPickerScreen';
import type { PickedPlace } from '../../../navigation/openMapPicker';

/**
 * Server-shaped answer with one rectangular area: latitude 33.28 to 33.32, longitude 44.4 to
 * 44.45. The id is a number here, while the map receives it as text.
 */
const AREAS = {
  success: true,
  areas: [
    {
      id: 1,
      name: 'الكرادة',
      polygon: [
        { lat: 33.28, lng: 44.4 },
        { lat: 33.28, lng: 44.45 },
        { lat: 33.32, lng: 44.45 },
        { lat: 33.32, lng: 44.4 },
      ],
    },
  ],
};
/**
 * Inside the rectangle, since 33.3 and 44.42 fall within both ranges. OUTSIDE fails on latitude
 * already: 36.19 is above 33.32.
 */
const INSIDE = { latitude: 33.3, longitude: 44.42 };
const OUTSIDE = { latitude: 36.19, longitude: 44.01 };
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const location = jest.mocked(deviceLocation);
/**
 * The places requests go to the same test server as the shop API, so one server.on covers both
 * kinds of path.
 */
const { server } = withLoopbackServer({ alsoServes: ['placesBaseUrl'] });

// Defaults for a successful start: areas load, permission is granted, the device is INSIDE and the
// locality is known.
beforeEach(() => {
  server.on('/shop_api//get_polygon.php', { body: AREAS });
  jest.replaceProperty(appConfig, 'placesApiKey', 'test-key');
  location.requestPermission.mockResolvedValue('granted');
  location.getCurrentPosition.mockResolvedValue(INSIDE);
  location.reverseGeocodeLocality.mockResolvedValue('بغداد');
});

/**
 * A promise the test settles by hand, used to hold a lookup open while the screen is inspected.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Mounts the screen as its opener would, with a result key that is being awaited; without one the
 * screen would go back at once. The message host is mounted beside it so that warnings can be
 * found in the tree.
 */
function open() {
  const { key, result } = awaitScreenResult<PickedPlace>();
  const navigation = { goBack: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MapPickerScreen
        navigation={navigation as never}
        route={{ key: 'm', name: 'MapPicker', params: { resultKey: key } }}
      />
      <MessengerHost ref={AppSnackBar.messengerKey} />
    </SafeAreaProvider>,
  );
  // Lets a test check that no answer has come yet, which awaiting the result could not do without
  // hanging. It is returned as a function because the value changes later.
  let settled: PickedPlace | null | 'pending' = 'pending';
  void result.then((v) => (settled = v));
  return { view, navigation, result, settled: () => settled };
}

const confirmButton = () => screen.getByTestId('confirm-location');

describe('MapPickerScreen', () => {
  test('opens on the device position, named with its area, and returns it on confirm', async () => {
    const { navigation, result } = open();
    expect(screen.getByTestId('map-picker-loading')).toBeTruthy();
    await screen.findByTestId('map-view');
    expect(screen.getByText('حدد موقع المستلم')).toBeTruthy();
    // Locality and area name joined by a dash: the locality comes from the mock, the area from the
    // rectangle around INSIDE.
    expect(screen.getByTestId('address-label')).toHaveTextContent('بغداد - الكرادة');
    expect(fakeMap.props().initialTarget).toEqual(INSIDE);
    expect(fakeMap.props().initialZoom).toBe(11.5);
    expect(fakeMap.props().polygons).toEqual([{ id: '1', points: expect.any(Array) }]);
    fireEvent.press(screen.getByTestId('zoom-in'));
    fireEvent.press(screen.getByTestId('zoom-out'));
    expect(fakeMapController.zoomBy.mock.calls).toEqual([[1], [-1]]);

    fireEvent.press(confirmButton());
    await expect(result).resolves.toEqual({ address: 'بغداد - الكرادة', lat: 33.3, lng: 44.42 });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Two rests overlap. The first, outside, is answered while the second is still running, so its
  // answer must change neither the label nor the disabled button.
  test('confirm stays disabled while a lookup runs, and only the newest lookup names the point', async () => {
    open();
    await screen.findByTestId('map-view');
    const first = deferred<string>();
    const second = deferred<string>();
    // Queued one-time answers: the first rest gets the first promise, the second rest the other.
    location.reverseGeocodeLocality.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    act(() => fakeMap.move(OUTSIDE));
    // The promise is kept and not awaited here, because it cannot finish before the lookup is
    // answered further down.
    let firstRest!: Promise<void>;
    act(() => {
      firstRest = fakeMap.rest();
    });
    expect(confirmButton()).toBeDisabled();
    act(() => fakeMap.move(INSIDE));
    let secondRest!: Promise<void>;
    act(() => {
      secondRest = fakeMap.rest();
    });
    await act(async () => {
      first.resolve('أربيل');
      await firstRest;
    });
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByTestId('address-label')).toHaveTextContent('بغداد - الكرادة');
    await act(async () => {
      // An empty locality leaves the area name alone as the label, which shows that the second
      // answer was the one used.
      second.resolve('');
      await secondRest;
    });
    expect(confirmButton()).toBeEnabled();
    expect(screen.getByTestId('address-label')).toHaveTextContent('الكرادة');
    // The stale rest tested the point where the map is now, which is inside: no warning.
    expect(screen.queryByTestId('plain-message-bar')).toBeNull();
  });

  // Covers refusal and recovery in one run: a refused confirm must leave the screen able to answer
  // later.
  test('outside the areas: the rest warns, confirming refuses; panning back inside then confirms', async () => {
    const { result, settled } = open();
    await screen.findByTestId('map-view');
    // With an empty locality the label falls back to the outside text; a known locality would be
    // shown even out there.
    location.reverseGeocodeLocality.mockResolvedValue('');
    act(() => fakeMap.move(OUTSIDE));
    await act(() => fakeMap.rest());
    expect(screen.getByTestId('address-label')).toHaveTextContent('خارج منطقة التغطية');
    expect(screen.getByText('⚠️ خارج منطقة التغطية')).toBeTruthy();

    fireEvent.press(confirmButton());
    // Lets pending promise callbacks run, so that a wrongly delivered result would have changed
    // settled() before it is checked.
    await act(async () => undefined);
    expect(settled()).toBe('pending');

    location.reverseGeocodeLocality.mockResolvedValue('بغداد');
    act(() => fakeMap.move({ latitude: 33.31, longitude: 44.43 }));
    await act(() => fakeMap.rest());
    fireEvent.press(confirmButton());
    await expect(result).resolves.toEqual({ address: 'بغداد - الكرادة', lat: 33.31, lng: 44.43 });
  });

  // The map is rested without being moved, so the point is still the device position and lies
  // inside the area. The failure text itself is then delivered as the address.
  test('a failed lookup reads "تعذر تحديد الموقع" and can still be confirmed inside an area', async () => {
    const { result } = open();
    await screen.findByTestId('map-view');
    location.reverseGeocodeLocality.mockRejectedValue(new Error('geocoder unavailable'));
    await act(() => fakeMap.rest());
    expect(screen.getByTestId('address-label')).toHaveTextContent('تعذر تحديد الموقع');
    fireEvent.press(confirmButton());
    await expect(result).resolves.toEqual({ address: 'تعذر تحديد الموقع', lat: 33.3, lng: 44.42 });
  });

  // One row for each way the start can fail. The HTML body stands for an answer that cannot be
  // read as areas.
  test.each([
    [
      'the permission is denied',
      () => location.requestPermission.mockResolvedValue('denied'),
      'لم يتم السماح بالوصول إلى الموقع',
    ],
    [
      'no position can be had',
      () => location.getCurrentPosition.mockRejectedValue(new Error('off')),
      'تعذر تحديد موقعك الحالي',
    ],
    [
      'the coverage areas cannot be loaded',
      () => server.on('/shop_api//get_polygon.php', { body: '<html>' }),
      'تعذر تحميل مناطق التغطية',
    ],
  ])('when %s the map never shows, and going back returns nothing', async (_label, arrange, hint) => {
    // Has to run before open(), since mounting starts the loading.
    arrange();
    const { view, result } = open();
    await screen.findByText(hint);
    expect(screen.getByTestId('map-picker-loading')).toBeTruthy();
    expect(fakeMap.isShown()).toBe(false);
    // Unmounting runs the screen's cleanup, which is what delivers null to the opener.
    view.unmount();
    await expect(result).resolves.toBeNull();
  });

  // With the areas failing, the start ends before the permission prompt, so the merchant is not
  // asked for a location that could not be used.
  test('the position is not asked for before the areas have answered', async () => {
    server.on('/shop_api//get_polygon.php', { body: '<html>' });
    open();
    await screen.findByText('تعذر تحميل مناطق التغطية');
    expect(location.requestPermission).not.toHaveBeenCalled();
  });

  // An unsuccessful but readable answer counts as an empty list, not as a failure: the map opens,
  // yet confirming is refused at every point.
  test('no areas from the server: every point is outside', async () => {
    server.on('/shop_api//get_polygon.php', { body: { success: false } });
    location.reverseGeocodeLocality.mockResolvedValue('');
    const { settled } = open();
    await screen.findByTestId('map-view');
    expect(screen.getByTestId('address-label')).toHaveTextContent('خارج منطقة التغطية');
    expect(fakeMap.props().polygons).toEqual([]);
    fireEvent.press(confirmButton());
    // Searched within the message bar because the address label shows the same words.
    expect(
      within(await screen.findByTestId('plain-message-bar')).getByText('خارج منطقة التغطية'),
    ).toBeTruthy();
    expect(settled()).toBe('pending');
  });

  // Follows a suggestion from typing to camera move, through both places requests.
  test('choosing a search suggestion moves the camera there at zoom 16', async () => {
    server.on('/v1/places:autocomplete', {
      body: {
        suggestions: [
          { placePrediction: { placeId: 'erbil-citadel', text: { text: 'Erbil Citadel, Erbil' } } },
        ],
      },
    });
    // The longitude is one full turn too large on purpose: 404.0113 - 360 = 44.0113, the value the
    // camera must get. The comparison is approximate because the subtraction is done in floating
    // point.
    server.on('/v1/places/erbil-citadel', { body: { location: { latitude: 36.1912, longitude: 404.0113 } } });
    open();
    await screen.findByTestId('map-view');
    fireEvent.changeText(screen.getByTestId('place-search'), 'قلعة');
    // Real timers run here, so the wait has to cover the typing pause as well as the request.
    fireEvent.press(await screen.findByText('Erbil Citadel, Erbil', {}, { timeout: 2000 }));
    await waitFor(() => expect(fakeMapController.animateCamera).toHaveBeenCalled());
    expect(fakeMapController.animateCamera).toHaveBeenCalledWith(
      { latitude: 36.1912, longitude: expect.closeTo(44.0113, 9) },
      16,
    );
    expect(screen.getByTestId('place-search').props.value).toBe('Erbil Citadel, Erbil');
    // The description is still the input's value, but no longer text in a row, so finding none
    // means the list has closed.
    expect(screen.queryByText('Erbil Citadel, Erbil')).toBeNull();
  });
});
