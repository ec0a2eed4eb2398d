/*
 * Fixes the contract of the coverage area call: one GET, the raw body printed, and areas rebuilt
 * with coordinates brought into range. An answer falls into one of three outcomes. Without a JSON
 * true in success it yields an empty list, with a well-formed area list it yields the rebuilt
 * areas, and a broken body or area makes the promise reject. No partial list is returned, and
 * handling the rejection is left to the caller.
 */
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { coverageApi } from '../coverageApi';

const PATH = '/shop_api//get_polygon.php';

const { server, log } = withLoopbackServer();

/**
 * The defaults describe a normal JSON answer, so a test that passes just a body varies nothing
 * else. The HTML case below is therefore sent as a 200 labelled JSON and has to fail on its
 * content.
 */
function answer(body: string, status = 200, contentType = 'application/json') {
  server.on(PATH, { status, body, contentType });
}

describe('getPolygons', () => {
  test('sends a bare GET to the double-slash path and prints the raw body', async () => {
    const body = '{"success": true, "areas": []}';
    answer(body);
    await expect(coverageApi.getPolygons()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(PATH);
    expect(req.body).toBe('');
    // A GET has no body here, so it must not announce a type for one.
    expect(req.headers['content-type']).toBeUndefined();
    expect(log).toHaveBeenCalledWith(`RESPONSE BODY : ${body}`);
  });

  test('rebuilds each area with its id and name as sent and normalised points, in order', async () => {
    answer(`{"success": true, "areas": [
      {"id": 7, "name": "الكرادة", "city": "بغداد", "polygon": [
        {"lat": 33.30, "lng": 44.40}, {"lat": 95, "lng": 190}, {"lat": -91.5, "lng": -190, "x": 1}]},
      {"id": "b-2", "name": null, "polygon": [{"lat": 0, "lng": 180}, {"lat": 1, "lng": -180}, {"lat": 2, "lng": 540}]}
    ]}`);
    const areas = await coverageApi.getPolygons();
    expect(areas).toHaveLength(2);
    // String() accepts the id both as a plain number and as an object that keeps the written
    // digits.
    expect(String(areas[0].id)).toBe('7');
    expect(areas[0].name).toBe('الكرادة');
    // The extra city member must not come through: an area is built from three known members, not
    // copied.
    expect(Object.keys(areas[0]).sort()).toEqual(['id', 'name', 'polygon']);
    // Latitude is clamped, so 95 becomes 90 and -91.5 becomes -90. Longitude wraps by 360, so 190
    // becomes -170 and -190 becomes 170.
    expect(areas[0].polygon).toEqual([
      { latitude: 33.3, longitude: 44.4 },
      { latitude: 90, longitude: -170 },
      { latitude: -90, longitude: 170 },
    ]);
    expect(areas[1].id).toBe('b-2');
    expect(areas[1].name).toBeNull();
    // The longitude range includes -180 and excludes 180, so 180 becomes -180, and 540 less 360 is
    // 180, which lands on -180 too.
    expect(areas[1].polygon).toEqual([
      { latitude: 0, longitude: -180 },
      { latitude: 1, longitude: -180 },
      { latitude: 2, longitude: -180 },
    ]);
  });

  // The last row shows the order of the checks: areas is not examined unless success is the JSON
  // value true, so a broken one does no harm there.
  test.each([
    ['absent', '{"areas": [{"id": 1, "name": "a", "polygon": []}]}'],
    ['false', '{"success": false, "message": "لا توجد مناطق"}'],
    ['the string "true"', '{"success": "true", "areas": []}'],
    ['the number 1', '{"success": 1, "areas": [{"id": 1, "name": "a", "polygon": [{"lat": 1, "lng": 1}]}]}'],
    ['the number 1, with a broken areas value', '{"success": 1, "areas": "x"}'],
  ])('success %s yields no areas', async (_label, body) => {
    answer(body);
    await expect(coverageApi.getPolygons()).resolves.toEqual([]);
  });

  test('a 500 carrying a JSON object is judged like any answer', async () => {
    answer('{"success": false, "message": "error"}', 500);
    await expect(coverageApi.getPolygons()).resolves.toEqual([]);
  });

  // In the first row the first area is valid and the second has a quoted latitude. The call still
  // rejects, so one bad point costs the whole list.
  test.each([
    [
      'a quoted latitude',
      '{"success": true, "areas": [{"id": 1, "name": "a", "polygon": [{"lat": 1, "lng": 1}]}, {"id": 2, "name": "b", "polygon": [{"lat": "33.3", "lng": 44.4}]}]}',
    ],
    [
      'a missing longitude',
      '{"success": true, "areas": [{"id": 1, "name": "a", "polygon": [{"lat": 33.3}]}]}',
    ],
    [
      'a point that is not an object',
      '{"success": true, "areas": [{"id": 1, "name": "a", "polygon": [[33.3, 44.4]]}]}',
    ],
    ['an areas object', '{"success": true, "areas": {"1": {}}}'],
    ['absent areas', '{"success": true}'],
    ['an HTML page', '<html><body>500</body></html>'],
    ['a JSON array', '[{"success": true}]'],
    ['a cut-off body', '{"success": true, "areas": [{"id": 1'],
  ])('%s makes the whole call fail', async (_label, body) => {
    answer(body);
    await expect(coverageApi.getPolygons()).rejects.toThrow();
  });

  test('no connection reaches the caller', async () => {
    server.on(PATH, { drop: true });
    await expect(coverageApi.getPolygons()).rejects.toThrow();
  });
});
