/*
 * Connects the real hub and the real API client to the inspection client, with fetch mocked, and
 * checks what is posted to the inspection service. API requests and inspection requests go through
 * the same global fetch and are told apart by their address. The endpoint is process-wide state in
 * `Tarnix`, so each test connects anew and afterwards disconnects, resets the hub and blanks the
 * endpoint.
 */
import { waitFor } from '@testing-library/react-native';
import { api } from '../../api/client';
import { analytics } from '../hub';
import { initTarnixMobile } from './tarnixConnection';
import { Tarnix } from './tarnix';
import { jsonReply, mockFetch, pointApiAtLocal, settle, type Sent } from './testing';

/**
 * Has no trailing slash, unlike the configured endpoint below. `setEndpoint` strips it; otherwise
 * events would go to "/__inspect//events" and `sentTo` would not find them.
 */
const INSPECTION = 'http://127.0.0.1:4010/__inspect';

// Jest lifts this call above the imports, so the factory cannot use `INSPECTION` and repeats the
// address. The rest of the real config is kept.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return {
    ...actual,
    config: { ...actual.config, dev: true, services: { ...actual.config.services, tarnix: { endpoint: 'http://127.0.0.1:4010/__inspect/' } } },
  };
});

const AT = new Date('2031-03-04T08:00:00.000Z');
let release: () => void;

/**
 * Matches the full address and parses the bodies. Each body wraps its content in `event` or
 * `capture`, which the tests unwrap.
 */
const sentTo = (sent: Sent[], path: string) =>
  sent.filter((s) => s.url === INSPECTION + path).map((s) => JSON.parse(s.init.body as string));

beforeEach(() => {
  pointApiAtLocal();
  release = initTarnixMobile(() => AT);
});
afterEach(() => {
  release();
  analytics.resetHandlers();
  // Releasing removes the handler and the interceptor but leaves the endpoint set, so it is
  // cleared separately.
  Tarnix.setEndpoint('');
});

describe('events', () => {
  test('every hub event reaches the inspection service with the last user given, "" after a reset', () => {
    const sent = mockFetch([jsonReply(200, {})], INSPECTION);
    // No waiting is needed: `send` calls fetch synchronously, and the mock records the request
    // before it answers.
    analytics.event('m.b.3.0', 'view');
    analytics.identify('org-1');
    analytics.event('m.e.6.1', 'submit-save', { sms: true });
    analytics.reset();
    analytics.event('m.b.3.0', 'view');
    const events = sentTo(sent, '/events').map((b) => b.event);
    expect(events).toEqual([
      { event_name: 'm.b.3.0-view', user: '', time: '2031-03-04T08:00:00.000Z', properties: {} },
      { event_name: 'm.e.6.1-submit-save', user: 'org-1', time: '2031-03-04T08:00:00.000Z', properties: { sms: true } },
      { event_name: 'm.b.3.0-view', user: '', time: '2031-03-04T08:00:00.000Z', properties: {} },
    ]);
    expect(Object.keys(events[0])).toEqual(['event_name', 'user', 'time', 'properties']);
  });

  test('inspection requests are plain: JSON, no API headers and no bearer token', () => {
    // Gives the API client a token, so an inspection request sent through it would show an extra
    // header.
    api.setToken('secret-bearer');
    const sent = mockFetch([jsonReply(200, {})], INSPECTION);
    analytics.event('m.b.3.0', 'view');
    expect(sent).toHaveLength(1);
    expect(sent[0].init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // `toMatchObject` would let additional headers pass, so the names are compared exactly.
    expect(Object.keys(sent[0].init.headers as object)).toEqual(['Content-Type']);
  });
});

describe('network captures', () => {
  test('every exchange, success or not, is captured with its credentials masked', async () => {
    api.setToken('secret-bearer');
    // The two replies serve the two API calls in turn. Inspection posts are answered with 201
    // before the queue is touched, so they use up neither.
    const sent = mockFetch([jsonReply(200, { token: 'tok-new', user: { id: 'u' } }), jsonReply(401, {})], INSPECTION);
    await settle(api.post('auth/login', { username: 'ann', password: 'hunter2' }));
    await settle(api.get('account'));
    const captures = sentTo(sent, '/network-captures').map((b) => b.capture);
    expect(captures).toHaveLength(2);
    expect(Object.keys(captures[0])).toEqual([
      'url',
      'method',
      'status',
      'request_at',
      'request_body',
      'request_headers',
      'response_at',
      'response_body',
      'response_headers',
    ]);
    // The interceptor runs once the reply is there and knows no start time, so `request_at` is the
    // fixed text "n/a".
    expect(captures[0]).toMatchObject({
      url: 'http://127.0.0.1:4010/auth/login',
      method: 'POST',
      status: 200,
      request_at: 'n/a',
      request_body: '{"username":"ann","password":true}',
      request_headers: { Authorization: true },
      response_at: '2031-03-04T08:00:00.000Z',
      response_body: '{"token":true,"user":{"id":"u"}}',
    });
    expect(captures[1]).toMatchObject({ method: 'GET', status: 401, request_body: '' });
    expect(JSON.stringify(captures)).not.toMatch(/hunter2|secret-bearer|tok-new/);
  });

  test('a failing inspection service changes nothing for the caller', async () => {
    // Fails inspection addresses alone and builds a new Response per call, since a body can be
    // read just once.
    global.fetch = jest.fn(async (url: string) => {
      if (url.startsWith(INSPECTION)) throw new TypeError('Network request failed');
      return new Response('{"ok":true}', { status: 200 });
    }) as unknown as typeof fetch;
    await expect(api.get('account')).resolves.toEqual({ ok: true });
    expect(() => analytics.event('m.b.3.0', 'view')).not.toThrow();
    // the refused send was made, and the next call still answers
    await waitFor(() => expect(global.fetch).toHaveBeenCalledWith(`${INSPECTION}/events`, expect.anything()));
    await expect(api.get('account')).resolves.toEqual({ ok: true });
  });

  // Here fetch throws instead of returning a rejected promise, so the `catch` on the promise is
  // not reached and the try block in `send` has to hold the error.
  test('a fetch that throws at once is swallowed as well', () => {
    global.fetch = jest.fn(() => {
      throw new Error('no fetch here');
    }) as unknown as typeof fetch;
    expect(() => analytics.event('m.b.3.0', 'view')).not.toThrow();
  });

  test('after release neither events nor exchanges are sent', async () => {
    release();
    const sent = mockFetch([jsonReply(200, {})], INSPECTION);
    analytics.event('m.b.3.0', 'view');
    await settle(api.get('account'));
    // The account request itself is still in `sent`, so the check goes by inspection path instead
    // of expecting an empty list.
    expect(sentTo(sent, '/events')).toEqual([]);
    expect(sentTo(sent, '/network-captures')).toEqual([]);
  });
});

describe('the inspection client', () => {
  test('log sends a capture of the value, its credentials masked', () => {
    const sent = mockFetch([jsonReply(200, {})], INSPECTION);
    // The value passes through the same masking as real bodies and lands in `request_body`; the
    // url is free text, not an address that gets called.
    Tarnix.log('debug://sign-in', { user: 'ann', pin: '1234' });
    expect(sentTo(sent, '/network-captures')).toEqual([
      {
        capture: {
          url: 'debug://sign-in',
          method: '',
          status: 200,
          request_at: '',
          request_body: '{"user":"ann","pin":true}',
          request_headers: {},
          response_at: '',
          response_body: '',
          response_headers: {},
        },
      },
    ]);
  });

  test('without a base address nothing is sent', () => {
    // With an empty endpoint `send` returns before fetch, so even the unfiltered list stays empty.
    Tarnix.setEndpoint('');
    const sent = mockFetch([jsonReply(200, {})], INSPECTION);
    Tarnix.captureEvent({ event_name: 'x', user: '', time: AT.toISOString(), properties: {} });
    Tarnix.log('debug://x', 1);
    expect(sent).toEqual([]);
  });
});
