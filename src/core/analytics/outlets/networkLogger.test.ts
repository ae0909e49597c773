/*
 * Sends requests through the real API client against a mocked fetch and checks the events that the
 * registered network logger hands to the analytics hub. A test queues its replies, lets one
 * request run to its end through `settle`, then reads what the recording handler caught. The
 * client's token, its interceptors and the hub's handlers are shared by the whole process, so they
 * are set before each test and the logger and handlers are removed after it. Request and response
 * bodies arrive in the event as JSON text, which is why the tests parse them before comparing.
 */
import { api, APIError } from '../../api/client';
import { analytics } from '../hub';
import { isFailedStatus } from './exchange';
import { registerNetworkLogger } from './networkLogger';
import { jsonReply, mockFetch, pointApiAtLocal, recordHub, settle } from './testing';

/**
 * Handed to the logger as its clock, so `response_at` can be compared with an exact string.
 */
const AT = new Date('2031-03-04T08:00:00.000Z');
const BASE = { organization_id: 'org-1', device_id: 'dev-1' };
let hub: ReturnType<typeof recordHub>;
let release: () => void;

// Pointing the client at the local host also sets its token to null, so a token set by one test
// does not reach the headers of the next.
beforeEach(() => {
  pointApiAtLocal();
  hub = recordHub();
  release = registerNetworkLogger(BASE, () => AT);
});
// The recorder's own `remove` is not used here; resetting the hub drops it together with handlers
// a test registered itself.
afterEach(() => {
  release();
  analytics.resetHandlers();
});

/**
 * Checks the count before giving the event back, so a request reported twice fails the test as
 * surely as one not reported.
 */
const only = () => {
  expect(hub.events).toHaveLength(1);
  return hub.events[0];
};
const parsed = (text: unknown) => JSON.parse(text as string);

describe('which replies are reported', () => {
  test('a 404 gives one event, its properties in order and beginning with the base properties', async () => {
    mockFetch([jsonReply(404, { message: 'Not found' }, { 'X-Request-Id': 'r-1' })]);
    await settle(api.get('organizations/org-1/jobs/j-9'));
    const event = only();
    expect(event.name).toBe('m.af.api-client-network-request-failed');
    // Object equality ignores the order of members, so the keys are compared as a list. The base
    // properties lead, and `request_at`, which a network capture has, is absent here.
    expect(Object.keys(event.properties)).toEqual([
      'organization_id',
      'device_id',
      'url',
      'method',
      'status',
      'request_body',
      'request_headers',
      'response_at',
      'response_body',
      'response_headers',
    ]);
    // The reply was given `X-Request-Id`, but the header is expected as `x-request-id`, because a
    // Headers object gives its names in lower case.
    expect(event.properties).toMatchObject({
      organization_id: 'org-1',
      device_id: 'dev-1',
      url: 'http://127.0.0.1:4010/organizations/org-1/jobs/j-9',
      method: 'GET',
      status: 404,
      request_body: '',
      response_at: '2031-03-04T08:00:00.000Z',
      response_body: '{"message":"Not found"}',
      response_headers: { 'content-type': 'application/json', 'x-request-id': 'r-1' },
    });
    expect(event.properties.request_headers).toMatchObject({ 'App-Version': '3.0.0', 'Api-Version': '1.10' });
  });

  // Covers both ends of the success range, 200 and 399. `settle` accepts either outcome of the
  // call, so the test depends on the report alone.
  test.each([200, 201, 302, 399])('a %i reply gives no event', async (status) => {
    mockFetch([jsonReply(status, {})]);
    await settle(api.get('account'));
    expect(hub.events).toEqual([]);
  });

  // Tested on the function itself because a Response cannot be constructed with status 0 or 199.
  // The pairs 199/200 and 399/400 pin the two limits.
  test.each([
    [0, true],
    [199, true],
    [200, false],
    [399, false],
    [400, true],
    [500, true],
  ])('status %i counts as failed: %s', (status, failed) => {
    expect(isFailedStatus(status)).toBe(failed);
  });

  test('after release nothing is reported', async () => {
    // `afterEach` calls the same function again, so releasing twice has to be harmless.
    release();
    mockFetch([jsonReply(500, {})]);
    await settle(api.get('account'));
    expect(hub.events).toEqual([]);
  });
});

describe('no credentials leave the device', () => {
  test('a failed log-in reports the password and the Authorization header as true, never their text', async () => {
    // Without a token the request would carry no Authorization header and the header check would
    // have nothing to mask.
    api.setToken('secret-bearer');
    mockFetch([jsonReply(401, { message: 'These credentials do not match our records.' })]);
    await settle(api.post('auth/login', { username: 'ann@example.com', password: 'hunter2' }));
    const { properties } = only();
    expect(parsed(properties.request_body)).toEqual({ username: 'ann@example.com', password: true });
    expect(properties.request_headers).toMatchObject({ Authorization: true });
    // Searches the event as a whole, so a secret that slipped into the url, a header or the
    // response fails too, not just one in the fields compared above.
    const text = JSON.stringify(properties);
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('secret-bearer');
  });

  test('a log-in without a token carries no Authorization header', async () => {
    mockFetch([jsonReply(401, {})]);
    await settle(api.post('auth/login', { username: 'a', password: '' }));
    const { properties } = only();
    // A masked value tells whether there was one: the empty password becomes false, where
    // "hunter2" became true.
    expect(parsed(properties.request_body)).toEqual({ username: 'a', password: false });
    expect(properties.request_headers).not.toHaveProperty('Authorization');
  });

  test('a failed device registration reports the code as true', async () => {
    mockFetch([jsonReply(422, { message: 'Invalid', errors: { registration_code: ['The code is invalid.'] } })]);
    await settle(api.post('auth/register-device', { registration_code: 'K7Q2ZP' }));
    const { properties } = only();
    expect(parsed(properties.request_body)).toEqual({ registration_code: true });
    expect(JSON.stringify(properties)).not.toContain('K7Q2ZP');
  });

  test('credentials in a reply are masked at every depth, lists included', async () => {
    // Puts credentials at three places: directly under `data`, inside a nested object and inside a
    // list element. The plain ids beside them must survive.
    mockFetch([
      jsonReply(409, {
        data: { token: 'tok-new', user: { id: 'u', pin: '4321' }, devices: [{ id: 'd', token: 'tok-d' }] },
      }),
    ]);
    await settle(api.post('organizations/org-1/employees', { employee: { first_name: 'Ann', new_pin: '1234' } }));
    const { properties } = only();
    expect(parsed(properties.response_body)).toEqual({
      data: { token: true, user: { id: 'u', pin: true }, devices: [{ id: 'd', token: true }] },
    });
    expect(parsed(properties.request_body)).toEqual({ employee: { first_name: 'Ann', new_pin: true } });
  });

  test('the admin password digest written to its setting is reported only as present', async () => {
    // The digest travels under the key `value`, which does not name a credential, while the ids
    // next to it have to stay readable.
    const digest = 'f'.repeat(64);
    mockFetch([jsonReply(500, { message: 'Server Error' })]);
    await settle(
      api.patch('organizations/org-1/settings/device.admin.local_password', {
        values: [{ entity_id: 'dev-1', entity_type: 'device', value: digest }],
      }),
    );
    const { properties } = only();
    expect(parsed(properties.request_body)).toEqual({ values: [{ entity_id: 'dev-1', entity_type: 'device', value: true }] });
    expect(JSON.stringify(properties)).not.toContain(digest);
  });

  test('an Authorization header in unusual case is masked too, the other headers pass unchanged', async () => {
    mockFetch([jsonReply(403, {})]);
    // Header names keep the caller's spelling in the report, so the lookup that masks them has to
    // ignore case.
    await settle(api.get('account', { headers: { AUTHORIZATION: 'Bearer other', 'x-Trace': 'abc' } }));
    const { properties } = only();
    expect(properties.request_headers).toMatchObject({ AUTHORIZATION: true, 'x-Trace': 'abc' });
    expect(JSON.stringify(properties)).not.toContain('Bearer other');
  });
});

describe('bad replies are reported without throwing', () => {
  // A null and an empty body are both reported as null. Text that is not JSON is reported as a
  // JSON string, hence the extra quotes in the expected value.
  test.each([
    ['no body', { status: 500, body: null }, null],
    ['an empty body', { status: 502, body: '' }, null],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, '"<html>Bad Gateway</html>"'],
  ])('a reply with %s', async (_label, reply, responseBody) => {
    mockFetch([reply]);
    const error = await settle(api.get('account'));
    expect(error).toBeInstanceOf(APIError);
    expect((error as APIError).status).toBe(reply.status);
    expect(only().properties.response_body).toBe(responseBody);
  });

  test('a handler that throws keeps neither the other handlers nor the caller from going on', async () => {
    // Drops the recorder from `beforeEach` so that the throwing handler is registered ahead of the
    // new one. With the recorder first, its event would prove nothing about what follows a throw.
    analytics.resetHandlers();
    analytics.registerHandler({
      setUserID: () => undefined,
      event: () => {
        throw new Error('outlet down');
      },
      reset: () => undefined,
      setUserProperties: () => undefined,
    });
    hub = recordHub();
    mockFetch([jsonReply(500, { message: 'Server Error' })]);
    const error = await settle(api.get('account'));
    // The caller gets the reply's own message, not "outlet down".
    expect((error as APIError).message).toBe('Server Error');
    expect(hub.events).toHaveLength(1);
  });
});
