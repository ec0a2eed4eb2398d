import { appConfig } from '../../config/appConfig';
import { useFakeTimersWithRealIo } from '../../testing/fakeTimers';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { autocompletePlaces, fetchPlaceLocation, geocodeLocality } from '../places';
import { TimeoutError } from '../timeLimit';

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';

const { server } = withLoopbackServer({ alsoServes: ['placesBaseUrl', 'geocodingBaseUrl'] });

beforeEach(() => {
  jest.replaceProperty(appConfig, 'placesApiKey', KEY);
});

describe('autocomplete', () => {
  test('posts the text with the key header, English, Iraq only; lists place predictions', async () => {
    server.on('/v1/places:autocomplete', {
      body: {
        suggestions: [
          { placePrediction: { placeId: 'ChIJ-1', text: { text: 'Karrada, Baghdad, Iraq' } } },
          { queryPrediction: { text: { text: 'karrada restaurants' } } },
          { placePrediction: { placeId: 'ChIJ-2', text: { text: 'الكرادة داخل، بغداد' } } },
        ],
      },
    });
    await expect(autocompletePlaces('كرادة')).resolves.toEqual([
      { placeId: 'ChIJ-1', description: 'Karrada, Baghdad, Iraq' },
      { placeId: 'ChIJ-2', description: 'الكرادة داخل، بغداد' },
    ]);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['x-goog-api-key']).toBe(KEY);
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual({ input: 'كرادة', languageCode: 'en', includedRegionCodes: ['iq'] });
  });

  test('no suggestions member means no suggestions', async () => {
    server.on('/v1/places:autocomplete', { body: {} });
    await expect(autocompletePlaces('zzz')).resolves.toEqual([]);
  });

  test.each([
    [
      'Google error body',
      {
        status: 403,
        body: { error: { code: 403, message: 'API key not valid.', status: 'PERMISSION_DENIED' } },
      },
      'API key not valid.',
    ],
    ['error without a message', { status: 500, body: {} }, 'HTTP 500'],
    [
      'HTML page',
      { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
      'HTTP 502: unreadable answer',
    ],
  ])('%s becomes the error text', async (_label, answer, message) => {
    server.on('/v1/places:autocomplete', answer);
    await expect(autocompletePlaces('x')).rejects.toThrow(message);
  });
});

describe('place details', () => {
  test('asks for the location only, the id as one path segment, and parses numbers or text', async () => {
    server.on('/v1/places/ChIJ%2F..%3Fa%3D1', { body: { location: { latitude: 33.3, longitude: '44.41' } } });
    await expect(fetchPlaceLocation('ChIJ/..?a=1')).resolves.toEqual({ lat: 33.3, lng: 44.41 });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.headers['x-goog-api-key']).toBe(KEY);
    expect(req.headers['x-goog-fieldmask']).toBe('location');
  });

  test('a place without a location is an error', async () => {
    server.on('/v1/places/p1', { body: {} });
    await expect(fetchPlaceLocation('p1')).rejects.toThrow();
  });
});

describe('reverse geocoding (web)', () => {
  const component = (name: string, types: string[]) => ({ long_name: name, short_name: name, types });

  test.each([
    [
      'the locality of the first result',
      {
        status: 'OK',
        results: [
          {
            address_components: [
              component('شارع 62', ['route']),
              component('بغداد', ['locality', 'political']),
            ],
          },
          { address_components: [component('الرصافة', ['locality'])] },
        ],
      },
      'بغداد',
    ],
    [
      'a first result without a locality',
      { status: 'OK', results: [{ address_components: [component('العراق', ['country'])] }] },
      '',
    ],
    ['no results', { status: 'ZERO_RESULTS', results: [] }, ''],
  ])('%s', async (_label, body, expected) => {
    server.on('/maps/api/geocode/json', { body });
    await expect(geocodeLocality(33.3, 44.42)).resolves.toBe(expected);
    expect(server.requests[0].url).toBe(`/maps/api/geocode/json?latlng=33.3,44.42&key=${KEY}`);
  });

  test('a refused request is an error', async () => {
    server.on('/maps/api/geocode/json', {
      body: { status: 'REQUEST_DENIED', error_message: 'denied', results: [] },
    });
    await expect(geocodeLocality(1, 2)).rejects.toThrow('denied');
  });
});

describe("Google's services are reached as the app's own server is", () => {
  const lookups: [string, string, () => Promise<unknown>][] = [
    ['autocomplete', '/v1/places:autocomplete', () => autocompletePlaces('x')],
    ['place details', '/v1/places/p1', () => fetchPlaceLocation('p1')],
    ['reverse geocoding', '/maps/api/geocode/json', () => geocodeLocality(1, 2)],
  ];

  afterEach(() => {
    jest.useRealTimers();
  });

  test.each(lookups)(
    '%s: a redirect is an error and its target receives nothing',
    async (_name, path, call) => {
      server.on(path, { status: 302, headers: { Location: '/elsewhere' } });
      server.on('/elsewhere', { body: {} });
      await expect(call()).rejects.toThrow(/[Rr]edirect/);
      expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([path]);
    },
  );

  test.each(lookups)('%s: an answer over a megabyte is refused', async (_name, path, call) => {
    server.on(path, { body: `{"pad":"${'x'.repeat(1024 * 1024)}"}` });
    await expect(call()).rejects.toThrow('Answer larger than');
  });

  test.each(lookups)('%s: an answer that never comes fails after 15 s', async (_name, path, call) => {
    useFakeTimersWithRealIo();
    server.on(path, () => new Promise(() => undefined));
    let outcome: unknown = null;
    const done = call().catch((e: unknown) => (outcome = e));
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(14_900);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(outcome).toBeInstanceOf(TimeoutError);
  });

  test("the caller's signal still cancels a search", async () => {
    server.on('/v1/places:autocomplete', () => new Promise(() => undefined));
    const controller = new AbortController();
    const search = autocompletePlaces('x', controller.signal);
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    controller.abort();
    await expect(search).rejects.toThrow();
  });
});
