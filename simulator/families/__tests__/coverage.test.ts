/*
 * Checks the coverage areas together with the place search, place lookup and locality lookup that
 * the app uses with them. The areas are loaded before each test and getArea matches points against
 * them locally. Later tests change the API key, inject a fault or replace the coverage answer to
 * see how the app's calls fail.
 */
import { ApiService } from '../../../src/api/ApiService';
import type { CoverageArea } from '../../../src/api/coverageApi';
import { appConfig } from '../../../src/config/appConfig';
import { getArea } from '../../../src/lib/geo';
import { autocompletePlaces, fetchPlaceLocation, geocodeLocality } from '../../../src/platform/places';
import { setUpSimulator } from '../../../src/testing/simulatorTest';

const simulator = setUpSimulator({ app: true, places: true, quiet: true });
const { control } = simulator;
let areas: CoverageArea[];

beforeEach(async () => {
  areas = await ApiService.getPolygons();
});

test('coverage areas over Baghdad, Erbil and Basra; the demo store lies in Karrada', () => {
  expect(areas.map((a) => a.name)).toEqual(['الكرادة', 'المنصور', 'زيونة', 'أربيل - المركز', 'العشار']);
  expect(getArea(areas, 33.3024, 44.4285)?.name).toBe('الكرادة');
});

// Columns are the search text, the first suggestion's description, the covering area and the
// locality. The airport and Kufa rows have no area yet still have a locality, so the two lookups
// are independent.
test.each([
  ['كرادة', 'شارع الكرادة داخل، بغداد، العراق', 'الكرادة', 'بغداد'],
  ['mansour', 'مول المنصور، بغداد، العراق', 'المنصور', 'بغداد'],
  ['زيونة', 'متنزه زيونة، بغداد، العراق', 'زيونة', 'بغداد'],
  ['قلعة', 'قلعة أربيل، أربيل، العراق', 'أربيل - المركز', 'أربيل'],
  ['Basra', 'كورنيش البصرة، البصرة، العراق', 'العشار', 'البصرة'],
  ['مطار', 'مطار بغداد الدولي، بغداد، العراق', null, 'بغداد'],
  ['الكوفة', 'جامعة الكوفة، النجف، العراق', null, 'النجف'],
])('search "%s" finds %s (area %s, locality %s)', async (text, description, area, locality) => {
  // Follows the app's chain: text to suggestion, its placeId to coordinates, and the coordinates
  // to both area and locality. Only the first suggestion counts, so ranking matters.
  const [found] = await autocompletePlaces(text);
  expect(found.description).toBe(description);
  const { lat, lng } = await fetchPlaceLocation(found.placeId);
  // getArea finds nothing outside the polygons; the fallback turns that into the null used in the
  // table.
  expect(getArea(areas, lat, lng)?.name ?? null).toBe(area);
  await expect(geocodeLocality(lat, lng)).resolves.toBe(locality);
});

test('a point far from every town has no locality', async () => {
  await expect(geocodeLocality(31.5, 42.0)).resolves.toBe('');
});

test('the Google stand-ins refuse requests without a key, and know nothing of unknown places', async () => {
  jest.replaceProperty(appConfig, 'placesApiKey', '');
  await expect(autocompletePlaces('بغداد')).rejects.toThrow('The request is missing a valid API key.');
  await expect(fetchPlaceLocation('ChIJsim-erbil-citadel')).rejects.toThrow('missing a valid API key');
  await expect(geocodeLocality(33.3, 44.4)).rejects.toThrow('You must use an API key');
  // A key is put back first, so that the last failure comes from the unknown place and not from
  // the key check.
  jest.replaceProperty(appConfig, 'placesApiKey', 'sim-test-key');
  await expect(fetchPlaceLocation('no-such-place')).rejects.toThrow('Requested entity was not found.');
});

test('faults reach the stand-ins through the core', async () => {
  // With times set to 1 only the first search fails; the second shows that the fault has been used
  // up.
  await control('faults', { endpoint: '/v1/places:autocomplete', status: 503, body: 'html', times: 1 });
  await expect(autocompletePlaces('بغداد')).rejects.toThrow('HTTP 503');
  await expect(autocompletePlaces('بغداد')).resolves.not.toHaveLength(0);
});

test('a test can replace the coverage answer, served exactly as posted', async () => {
  // Passed as a string, so the text is posted as written. The whole call must reject, not return a
  // list with the odd area dropped.
  await control(
    'coverage/answer',
    '{"success": true, "areas": [{"id": 9, "name": "x", "polygon": [{"lat": "33.3", "lng": 44.4}]}]}',
  );
  await expect(ApiService.getPolygons()).rejects.toThrow();
  // A second post replaces the first answer without a reset in between.
  await control('coverage/answer', { success: 1, areas: [] });
  await expect(ApiService.getPolygons()).resolves.toEqual([]);
});
