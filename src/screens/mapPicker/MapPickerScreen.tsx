// The map location picker: the merchant moves the map under a fixed pin to the receiver's place,
// inside the platform's coverage areas, and confirms it. Answers its opener with the place, or
// with nothing when closed without confirming.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import type { CoverageArea } from '../../api/coverageApi';
import { BackAppBar } from '../../components/BackAppBar';
import { LoadingView } from '../../components/LoadingView';
import { type MapPoint, getArea, normalisePoint } from '../../lib/geo';
import { textOf } from '../../lib/json';
import type { ScreenProps } from '../../navigation/routes';
import { deliverScreenResult, isAwaitingScreenResult } from '../../navigation/screenResult';
import { deviceLocation } from '../../platform/location';
import { AppMapView } from '../../platform/mapView';
import type { MapController } from '../../platform/mapView.types';
import { type PlaceSuggestion, autocompletePlaces, fetchPlaceLocation } from '../../platform/places';
import { showPlainMessage } from '../../lib/messenger';
import { useIsMounted } from '../../components/useIsMounted';
import { LABEL_LOCATING, LABEL_OUTSIDE, WARNING_OUTSIDE, createAddressLookup } from './addressLookup';
import { AddressBox, CenterPin, ConfirmButton, ZoomButtons } from './MapOverlays';
import type { PickedPlace } from '../../navigation/openMapPicker';
import { PlaceSearch } from './placeSearch';
import { SearchBox } from './SearchBox';
import { colors, fontSizes, spacing } from '../../theme';

/**
 * Zoom the map opens with around the device position. A chosen search result goes to the closer
 * PLACE_ZOOM instead.
 */
export const START_ZOOM = 11.5;
export const PLACE_ZOOM = 16;

/** Why the map is not shown yet, under the progress indicator. */
const HINT_NO_AREAS = 'تعذر تحميل مناطق التغطية';
/**
 * Shown when the permission request answers 'denied'; with another answer the position is still
 * asked for.
 */
const HINT_NO_PERMISSION = 'لم يتم السماح بالوصول إلى الموقع';
/**
 * Shown when either the permission request or the position read throws, since both sit in the same
 * try block.
 */
const HINT_NO_POSITION = 'تعذر تحديد موقعك الحالي';

/**
 * Short-named point used for the picked place and the area checks. The map speaks MapPoint
 * (latitude, longitude), so values are converted where the two meet.
 */
interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Loads the areas, then the device position, then its address, and shows the map once all three
 * steps are done. From then on camera moves update picked, a resting camera looks up the address,
 * and confirm sends label and point to the opener under resultKey. A failure before the map shows
 * leaves the progress indicator up with a hint.
 */
export function MapPickerScreen({ navigation, route }: ScreenProps<'MapPicker'>) {
  const { resultKey } = route.params;
  const isMounted = useIsMounted();

  const [areas, setAreas] = useState<CoverageArea[]>([]);
  // Same list as the areas state, held in a ref so that the lookup, the idle handler and confirm
  // read the current areas without being recreated when they load. The state copy drives the drawn
  // polygons.
  const areasRef = useRef<CoverageArea[]>([]);
  // Separate from the list's length because an empty list is also a valid answer: the confirm
  // button is then enabled, but no point passes the area check.
  const [areasLoaded, setAreasLoaded] = useState(false);
  const [startPosition, setStartPosition] = useState<MapPoint | null>(null);
  const [addressLabel, setAddressLabel] = useState(LABEL_LOCATING);
  // Cleared only at the end of a successful start. The failure paths set a hint and leave this
  // true, which keeps the map hidden.
  const [loading, setLoading] = useState(true);
  const [lookupBusy, setLookupBusy] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[] | null>(null);
  // Updated on every camera move; read when the camera rests and on confirm.
  const picked = useRef<LatLng | null>(null);
  // Null until the map hands over its controller, hence the optional chaining on the zoom and
  // camera calls.
  const mapController = useRef<MapController | null>(null);
  // Set by the first accepted confirm, so a second press before the screen has gone neither
  // delivers nor goes back again.
  const answered = useRef(false);

  const lookup = useRef<((lat: number, lng: number) => Promise<void>) | null>(null);
  // Builds the lookup on first use and then reuses it for the screen's lifetime. The one instance
  // matters: it must see every request to tell a stale answer from the newest, and a fresh one per
  // render would lose that.
  const getAddressFromLatLng = useCallback(
    (lat: number, lng: number) => {
      lookup.current ??= createAddressLookup({
        reverseGeocode: (la, ln) => deviceLocation.reverseGeocodeLocality(la, ln),
        // Passed as a function so each lookup reads the areas at that moment, not the empty list
        // of the first render.
        areas: () => areasRef.current,
        isOpen: isMounted,
        setBusy: setLookupBusy,
        setLabel: setAddressLabel,
      });
      return lookup.current(lat, lng);
    },
    [isMounted],
  );

  // The initialiser form of useState creates a single PlaceSearch, which keeps its timer and
  // running requests across renders. Its callbacks check isMounted because answers can arrive
  // after the screen has closed.
  const [search] = useState(
    () =>
      new PlaceSearch({
        autocomplete: autocompletePlaces,
        placeLocation: fetchPlaceLocation,
        showSuggestions: (list) => {
          if (isMounted()) setSuggestions(list);
        },
        showError: (message) => {
          if (isMounted()) showPlainMessage(message);
        },
      }),
  );

  useEffect(() => {
    // A rejection here is left to init, which turns it into the areas hint. The ref is filled
    // before the states, so it is ready for the first address lookup.
    const loadPolygon = async () => {
      const list = await ApiService.getPolygons();
      if (!isMounted()) return;
      areasRef.current = list;
      setAreas(list);
      setAreasLoaded(true);
    };

    const getUserLocation = async () => {
      let position: MapPoint;
      try {
        const permission = await deviceLocation.requestPermission();
        if (permission === 'denied') {
          if (isMounted()) setHint(HINT_NO_PERMISSION);
          return;
        }
        position = await deviceLocation.getCurrentPosition();
      } catch {
        if (isMounted()) setHint(HINT_NO_POSITION);
        return;
      }
      if (!isMounted()) return;
      // Setting the start position does not show the map yet, because loading is still true. The
      // render needs both.
      setStartPosition(normalisePoint(position.latitude, position.longitude));
      picked.current = { lat: position.latitude, lng: position.longitude };
      // Awaited so that the map appears with the address already looked up, instead of with the
      // locating label.
      await getAddressFromLatLng(position.latitude, position.longitude);
      if (isMounted()) setLoading(false);
    };

    // The order is required: naming the start point needs the areas, and the merchant is not asked
    // for location permission when the areas could not be loaded or the screen has closed
    // meanwhile.
    const init = async () => {
      try {
        await loadPolygon();
      } catch {
        if (isMounted()) setHint(HINT_NO_AREAS);
        return;
      }
      if (isMounted()) await getUserLocation();
    };
    void init();
  }, [getAddressFromLatLng, isMounted]);

  // Brought back by the browser's Forward after it closed: no wizard waits for a place, so it
  // closes again at once rather than let the merchant pick one for nobody.
  useEffect(() => {
    if (!isAwaitingScreenResult(resultKey)) navigation.goBack();
  }, [navigation, resultKey]);

  // Closing without confirming answers the opener with nothing.
  useEffect(
    () => () => {
      // Stops the search first, then answers null. After a confirm this null comes second, since
      // confirm delivers the place before it goes back.
      search.dispose();
      deliverScreenResult<PickedPlace>(resultKey, null);
    },
    [resultKey, search],
  );

  // Memoised so the map gets the same array until the areas change; typing in the search box or a
  // new label re-renders the screen without handing it new polygons. Ids become text, so 1 is
  // passed as '1'.
  const polygons = useMemo(() => areas.map((a) => ({ id: textOf(a.id), points: a.polygon })), [areas]);

  // Writes to a ref and not to state, so dragging the map does not re-render the screen on each
  // move.
  const onCameraMove = useCallback((target: MapPoint) => {
    picked.current = { lat: target.latitude, lng: target.longitude };
  }, []);

  // Names the resting point, then warns if it lies in no coverage area. The point looked up is the
  // one at the start of the call, the point tested is the one after the wait.
  const onCameraIdle = useCallback(async () => {
    const point = picked.current;
    if (!point) return;
    await getAddressFromLatLng(point.lat, point.lng);
    // The map may have moved on while the lookup ran: warn about where it is now.
    const now = picked.current;
    if (!isMounted() || !now) return;
    if (!getArea(areasRef.current, now.lat, now.lng)) showPlainMessage(WARNING_OUTSIDE);
  }, [getAddressFromLatLng, isMounted]);

  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  const onChangeSearch = (text: string) => {
    setSearchText(text);
    search.textChanged(text);
  };

  const onClearSearch = () => {
    setSearchText('');
    search.clear();
  };

  // Puts the description in the box at once and fetches the location afterwards. A null location
  // means the fetch failed or was cancelled, and the map then stays where it is.
  const onChooseSuggestion = async (suggestion: PlaceSuggestion) => {
    setSearchText(suggestion.description);
    Keyboard.dismiss();
    const location = await search.choose(suggestion);
    if (!location || !isMounted()) return;
    mapController.current?.animateCamera(normalisePoint(location.lat, location.lng), PLACE_ZOOM);
    // Set without waiting for the animation, so a confirm pressed straight away already refers to
    // the chosen place. Camera moves reported later overwrite it.
    picked.current = { lat: location.lat, lng: location.lng };
  };

  // Does nothing without a point or after an earlier answer. A point outside the areas is refused
  // before answered is set, so the merchant can move the map and try again.
  const confirm = () => {
    const point = picked.current;
    if (!point || answered.current) return;
    if (!getArea(areasRef.current, point.lat, point.lng)) {
      showPlainMessage(LABEL_OUTSIDE);
      return;
    }
    // Marked before delivering and leaving, so a repeated press falls out at the guard above.
    answered.current = true;
    deliverScreenResult<PickedPlace>(resultKey, { address: addressLabel, lat: point.lat, lng: point.lng });
    navigation.goBack();
  };

  return (
    <View style={[styles.screen, { direction: 'rtl' }]}>
      <BackAppBar title="حدد موقع المستلم" onBack={() => navigation.goBack()} style={styles.appBar} />
      {loading || !startPosition ? (
        <LoadingView testID="map-picker-loading" color={colors.textPrimaryStrong} style={styles.loading}>
          {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        </LoadingView>
      ) : (
        <View style={styles.body}>
          <AppMapView
            testID="map-view"
            initialTarget={startPosition}
            initialZoom={START_ZOOM}
            polygons={polygons}
            onMapCreated={onMapCreated}
            onCameraMove={onCameraMove}
            onCameraIdle={onCameraIdle}
          />
          <ZoomButtons
            onZoomIn={() => mapController.current?.zoomBy(1)}
            onZoomOut={() => mapController.current?.zoomBy(-1)}
          />
          <CenterPin />
          <View style={styles.bottom} pointerEvents="box-none">
            <AddressBox label={addressLabel} />
            <ConfirmButton enabled={areasLoaded && !lookupBusy} onPress={confirm} />
          </View>
          <View style={styles.search} pointerEvents="box-none">
            <SearchBox
              text={searchText}
              onChangeText={onChangeSearch}
              onClear={onClearSearch}
              suggestions={suggestions}
              onChoose={(s) => void onChooseSuggestion(s)}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The search box and the bottom panel are positioned absolutely over the map, which fills the
 * body. The body clips its content, and the app bar's zIndex keeps it above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  appBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border, zIndex: 2 },
  loading: { gap: spacing.lg, paddingHorizontal: spacing.xxl },
  hint: { fontSize: fontSizes.md, color: colors.textTertiaryStrong, textAlign: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  search: { position: 'absolute', top: 12, left: 12, right: 12 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 20 },
});
