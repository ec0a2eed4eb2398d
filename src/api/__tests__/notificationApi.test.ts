/*
 * Runs ApiService.getStoreNotifications against a loopback server and checks the request sent, the
 * list handed back and the lines logged. Each test sets an answer for the path, makes the call,
 * then reads what the server recorded and what was printed. Failures fall into two groups, both
 * ending in an empty list: answers that simply carry no usable list stay silent, while broken ones
 * also leave one error line.
 */
import { type CannedAnswer } from '../../testing/loopbackServer';
import { withLoopbackServer } from '../../testing/withLoopbackServer';
import { ApiService } from '../ApiService';

const PATH = '/shop_api/merchant//get_notifications.php';

const { server, logged } = withLoopbackServer();

test('posts the store as a JSON integer with the target, and answers the list in the server order', async () => {
  server.on(PATH, {
    body: {
      status: 'success',
      data: [{ title: 'طلب جديد', body: '#1042', route: '/orders' }, { body: 'بدون عنوان' }],
    },
  });
  const list = await ApiService.getStoreNotifications(17);

  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.body).toBe('{"store_id":17,"target":"store"}');
  expect(list).toEqual([{ title: 'طلب جديد', body: '#1042', route: '/orders' }, { body: 'بدون عنوان' }]);
  expect(logged()).toEqual([]);
});

// The 404 row carries a good body, so the status alone is enough to discard it. A body of two
// spaces counts as empty instead of reaching the log as a parse error.
test.each<[string, CannedAnswer]>([
  ['status 404 with a good body', { status: 404, body: { status: 'success', data: [{ title: 'x' }] } }],
  ['an empty body', { body: '  ' }],
  ['status "error"', { body: { status: 'error', data: [{ title: 'x' }] } }],
  ['success true without status', { body: { success: true, data: [{ title: 'x' }] } }],
  ['no data', { body: { status: 'success' } }],
  ['data null', { body: { status: 'success', data: null } }],
])('%s gives an empty list quietly', async (_name, answer) => {
  server.on(PATH, answer);
  await expect(ApiService.getStoreNotifications(1)).resolves.toEqual([]);
  expect(logged()).toEqual([]);
});

test.each<[string, CannedAnswer]>([
  ['an HTML page with status 200', { contentType: 'text/html', body: '<html><body>oops</body></html>' }],
  ['data that is not an array', { body: { status: 'success', data: { title: 'x' } } }],
  ['a dropped connection', { drop: true }],
])('%s prints the error and gives an empty list', async (_name, answer) => {
  server.on(PATH, answer);
  await expect(ApiService.getStoreNotifications(1)).resolves.toEqual([]);
  expect(logged()).toEqual([expect.stringMatching(/^❌ STORE NOTIFICATIONS ERROR: /)]);
});
