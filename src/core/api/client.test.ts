/*
 * Runs the real client against a replaced global `fetch`, so URL building, headers, parsing, error
 * mapping and the order of callbacks are exercised with only the network faked. `mockFetch` hands
 * out prepared replies and records what was sent, and `json` builds a reply with the content type
 * that `onAccepted` looks for. Host, default headers and token are module state in the client and
 * are set afresh before each test. Interceptors are not reset there, so a test that adds one also
 * removes it.
 */
import { api, APIError, APIValidationError, encodeQuery, type ApiResponseInfo } from './client';

type Reply = { status: number; body?: string; headers?: Record<string, string> };

/**
 * Replies are handed out in order and the last one stays for later calls. With a 500 and a 200,
 * the first request gets the 500 and the following ones the 200; a single reply serves any number
 * of requests. An `Error` is thrown instead of answered, as `fetch` does when the connection
 * fails.
 */
function mockFetch(...replies: (Reply | Error)[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const next = replies.length > 1 ? replies.shift()! : replies[0];
    if (next instanceof Error) throw next;
    // `Response` refuses a body with status 204, even an empty string, so a missing body has to
    // become null.
    return new Response(next.body ?? null, { status: next.status, headers: next.headers });
  }) as unknown as typeof fetch;
  return calls;
}

const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...headers },
});

beforeEach(() => {
  // The host ends in a slash and one path below begins with one, so the expected URLs hold only if
  // the join leaves a single slash.
  api.setHost('http://127.0.0.1:4010/');
  api.setDefaultHeaders({ 'App-Version': '3.0.0', 'App-Platform': 'mobile', 'Api-Version': '1.10' });
  api.setToken(null);
});

describe('requests', () => {
  test('every method carries the default headers, the JSON body and the joined URL', async () => {
    const calls = mockFetch(json(200, { data: [] }));
    await api.get('organizations/o/jobs', { query: { include: 'a,b' } });
    await api.post('/x', { a: 1 });
    await api.patch('x', { b: 2 }, { headers: { 'X-Extra': '1' } });
    await api.delete('x', { c: 3 });
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['GET', 'http://127.0.0.1:4010/organizations/o/jobs?include=a%2Cb'],
      ['POST', 'http://127.0.0.1:4010/x'],
      ['PATCH', 'http://127.0.0.1:4010/x'],
      ['DELETE', 'http://127.0.0.1:4010/x'],
    ]);
    for (const c of calls) {
      expect(c.init.headers).toMatchObject({ 'App-Version': '3.0.0', 'App-Platform': 'mobile', 'Api-Version': '1.10' });
    }
    // GET has no body at all, while DELETE sends one here because it was given one.
    expect(calls.map((c) => c.init.body)).toEqual([undefined, '{"a":1}', '{"b":2}', '{"c":3}']);
    expect(calls[2].init.headers).toMatchObject({ 'X-Extra': '1' });
  });

  test('the bearer token is sent while set, and not after it is cleared', async () => {
    const calls = mockFetch(json(200, {}));
    api.setToken('tok');
    expect(api.getToken()).toBe('tok');
    await api.get('a');
    api.setToken(null);
    await api.get('a');
    // `setToken` stores an empty string as null, so the header is left out rather than sent with
    // nothing after `Bearer`.
    api.setToken('');
    await api.get('a');
    expect(calls.map((c) => (c.init.headers as Record<string, string>).Authorization)).toEqual(['Bearer tok', undefined, undefined]);
  });

  test('onAccepted hears of a success status while the body is still on its way, and never of a failure', async () => {
    let finish = () => undefined as void;
    const body = new ReadableStream({
      // The stream's constructor calls `start` at once, so `finish` is already the real function
      // before the request is made.
      start(controller) {
        finish = () => {
          controller.enqueue(new TextEncoder().encode('{"data":1}'));
          controller.close();
        };
      },
    });
    // The charset suffix shows that the content type is searched for the word json and not
    // compared as a whole.
    global.fetch = jest.fn(async () => new Response(body, { status: 201, headers: { 'Content-Type': 'application/json; charset=utf-8' } })) as unknown as typeof fetch;
    let accept = () => undefined as void;
    const accepted = new Promise<void>((resolve) => (accept = resolve));
    const reply = api.post('x', {}, { onAccepted: () => accept() });
    // This wait proves the order: if `onAccepted` came only after the body was read, it would
    // never end, since `finish` is called below it.
    await accepted;
    finish();
    await expect(reply).resolves.toEqual({ data: 1 });
    // failures, and a 200 that is some other host's page (a captive portal), never count as accepted
    mockFetch(json(500, {}), json(404, {}), { status: 200, body: '<html>Sign in to the Wi-Fi</html>', headers: { 'Content-Type': 'text/html' } });
    const refused = jest.fn();
    // Each pass takes the next of the three replies. The HTML page rejects too, despite its status
    // 200, because its text does not parse as JSON.
    for (let n = 0; n < 3; n += 1) await expect(api.post('x', {}, { onAccepted: refused })).rejects.toThrow(APIError);
    expect(refused).not.toHaveBeenCalled();
  });

  test('an empty reply body gives null', async () => {
    mockFetch({ status: 204 });
    await expect(api.delete('a')).resolves.toBeNull();
  });
});

describe('failures', () => {
  test('422 gives a validation error with camelCase fields and the first text of each', async () => {
    // One field holds a list and the other a plain string; both come down to a single text,
    // 'Required' and 'Bad'.
    mockFetch(json(422, { message: 'The given data was invalid.', errors: { first_name: ['Required', 'Too short'], pay_rate: 'Bad' } }));
    const err = await api.post('a', {}).catch((e) => e);
    expect(err).toBeInstanceOf(APIValidationError);
    expect(err).toBeInstanceOf(APIError);
    expect(err).toMatchObject({ status: 422, message: 'The given data was invalid.', errors: { firstName: 'Required', payRate: 'Bad' } });
  });

  test.each([
    ['a JSON message', json(403, { message: 'Forbidden here' }), 403, 'Forbidden here'],
    ['an error key', json(401, { error: 'device_deactivated' }), 401, 'device_deactivated'],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, 502, 'Server error 502: the reply is not JSON'],
    ['malformed JSON on success', { status: 200, body: '{"data": [' }, 200, 'The server sent a reply that is not valid JSON'],
    ['no body', { status: 500 }, 500, 'Request failed with status 500'],
  ])('%s gives an APIError with status and message', async (_what, reply, status, message) => {
    // `Response` leaves the status text empty unless told otherwise, so the row without a body
    // reaches the last fallback, 'Request failed with status 500'.
    mockFetch(reply as Reply);
    const err = await api.get('a').catch((e) => e);
    expect(err).toBeInstanceOf(APIError);
    expect(err).not.toBeInstanceOf(APIValidationError);
    expect(err).toMatchObject({ status, message });
  });

  test('a request cancelled while its reply comes in fails with the cancel, and no interceptor hears of a reply', async () => {
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      const signal = init.signal!;
      // as the browser's fetch does, the cancel ends the body on its way too
      const body = new ReadableStream({ start: (controller) => signal.addEventListener('abort', () => controller.error(signal.reason)) });
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
    }) as unknown as typeof fetch;
    const heard = jest.fn();
    const remove = api.addResponseInterceptor(heard);
    const cancel = new AbortController();
    let accept = () => undefined as void;
    const accepted = new Promise<void>((resolve) => (accept = resolve));
    const reply = api.get('a', { signal: cancel.signal, onAccepted: () => accept() });
    // Waiting for acceptance places the cancel between the headers and the end of the body, where
    // `fetch` has already succeeded and only reading the text can still fail.
    await accepted;
    cancel.abort();
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
    expect(heard).not.toHaveBeenCalled();
    remove();
  });

  test('a network failure gives an APIError with status 0', async () => {
    // Status 0 stands for no reply at all, so it cannot be confused with an HTTP status.
    mockFetch(new TypeError('Failed to fetch'));
    await expect(api.get('a')).rejects.toMatchObject({ status: 0, message: 'Network request failed: Failed to fetch' });
  });
});

describe('response interceptors', () => {
  test('see every reply, failures included, before the error is thrown, and stop when removed', async () => {
    mockFetch(json(500, { message: 'boom' }, { 'Api-Deprecated': 'true' }), json(200, { ok: 1 }));
    const seen: ApiResponseInfo[] = [];
    const order: string[] = [];
    const remove = api.addResponseInterceptor((info) => {
      seen.push(info);
      order.push('interceptor');
    });
    await api.post('a', { password: 'x' }).catch(() => order.push('caller'));
    expect(order).toEqual(['interceptor', 'caller']);
    // Header names reach the observer in lower case, and the request body is the value the caller
    // passed, before it was turned into JSON text.
    expect(seen[0]).toMatchObject({
      status: 500,
      body: { message: 'boom' },
      url: 'http://127.0.0.1:4010/a',
      headers: { 'api-deprecated': 'true' },
      request: { method: 'POST', body: { password: 'x' } },
    });
    remove();
    // This reply arrives after the removal, so the list keeps its single entry from the failed
    // post.
    await api.get('a');
    expect(seen).toHaveLength(1);
  });

  test('a throwing interceptor changes nothing for the caller', async () => {
    mockFetch(json(200, { ok: 1 }));
    const remove = api.addResponseInterceptor(() => {
      throw new Error('observer broke');
    });
    await expect(api.get('a')).resolves.toEqual({ ok: 1 });
    remove();
  });
});

describe('query encoder', () => {
  // An undefined value drops its key, while null keeps the key with nothing after the equals sign.
  // Nested names and list marks are written in brackets and then percent-encoded, so
  // `filter[status]` goes out as `filter%5Bstatus%5D`.
  test.each([
    [{ include: 'employee,job' }, 'include=employee%2Cjob'],
    [{ a: 1, b: undefined, c: null }, 'a=1&c='],
    [{ filter: { status: 'active' }, ids: [1, 2] }, 'filter%5Bstatus%5D=active&ids%5B%5D=1&ids%5B%5D=2'],
    [{}, ''],
  ])('%j', (options, text) => {
    expect(encodeQuery(options as Record<string, unknown>)).toBe(text);
  });
});
