/*
 * Tests the server's `/__test` routes: injected faults, the request log, the outbox, inspection
 * and bulk employees. One server and one organization serve the whole file, and faults are cleared
 * after each test, so a fault that wasn't used up can't hit the next one. Tests that hold requests
 * follow a fixed order: set the fault, note the last log id, send without awaiting, wait until the
 * log shows the request as held, then release it. Tests that need exact counts or a second tenant
 * create their own organization.
 */
import { type TestServer, call, newOrganization, startTestServer } from '../testing';

let server: TestServer;
let org: Awaited<ReturnType<typeof newOrganization>>;

beforeAll(async () => {
  server = await startTestServer();
  org = await newOrganization(server);
});

// Clearing also releases held requests, so a test that failed halfway leaves none waiting.
afterEach(() => call(server, 'DELETE', '/__test/faults'));

afterAll(() => server.close());

/**
 * A function, not a constant, because `org` is only set once `beforeAll` has run.
 */
const jobsPath = () => `/organizations/${org.organization_id}/jobs`;
const fault = (body: Record<string, unknown>) => call(server, 'POST', '/__test/faults', { body });
/**
 * Reads the jobs through the test routes without a token, to see what was stored independently of
 * the answer a client got.
 */
const storedJobs = async () => (await call(server, 'GET', `/__test/orgs/${org.organization_id}/jobs`)).body.data as { name: string }[];

/**
 * A null `status` means the request has arrived but has not been answered yet.
 */
type Logged = { id: number; method: string; body: unknown; status: number | null };
const jobsLog = async (organization = org.organization_id): Promise<Logged[]> =>
  (await call(server, 'GET', `/__test/requests?organization=${organization}&path=/jobs`)).body.data;

/** Polls the log until a request to the jobs made after `since` (a log id) has arrived and has no answer yet. */
async function untilHeld(since: number, organization = org.organization_id, timeoutMs = 10_000): Promise<Logged> {
  // The log is looked at before the deadline is, so there is at least one look however short the
  // timeout. After that it asks every 20 ms.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Only ids above `since` count, which keeps requests of earlier tests from being taken for the
    // new one.
    const held = (await jobsLog(organization)).find((r) => r.id > since && r.status === null);
    if (held) return held;
    if (Date.now() > deadline) throw new Error('no request was held');
    await new Promise((r) => setTimeout(r, 20));
  }
}
/**
 * The 0 covers an empty log, where Math.max without arguments would give -Infinity.
 */
const lastLogged = async () => Math.max(0, ...(await jobsLog()).map((r) => r.id));

describe('fault hooks', () => {
  test.each([
    [406, { message: 'Injected failure.' }],
    [500, { message: 'Injected failure.' }],
    [401, { error: 'device_deactivated' }],
  ])('status %i answers the next matching request with that status, then requests go through', async (status, body) => {
    // Only the 401 case sends a body of its own; the others show the default message.
    await fault({ path: '/jobs', status, ...(status === 401 ? { body } : {}) });
    const failed = await call(server, 'GET', jobsPath(), { token: org.token });
    expect([failed.status, failed.body]).toEqual([status, body]);
    // `times` was not given, so the fault is spent after one request and the second gets through.
    expect((await call(server, 'GET', jobsPath(), { token: org.token })).status).toBe(200);
  });

  test('times, method and organization narrow what fails', async () => {
    // The method is written in lower case on purpose: it has to match a POST all the same.
    await fault({ path: '/jobs', method: 'post', status: 503, times: 2, organization: org.organization_id });
    // The GET here and the other organization's POST below don't match. They must pass without
    // using up the count, or the loop wouldn't see two 503 answers.
    expect((await call(server, 'GET', jobsPath(), { token: org.token })).status).toBe(200);
    const other = await newOrganization(server);
    expect((await call(server, 'POST', `/organizations/${other.organization_id}/jobs`, { token: other.token, body: { name: 'Theirs' } })).status).toBe(201);
    for (let i = 0; i < 2; i += 1) {
      expect((await call(server, 'POST', jobsPath(), { token: org.token, body: { name: `Refused ${i}` } })).status).toBe(503);
    }
    expect((await call(server, 'POST', jobsPath(), { token: org.token, body: { name: 'Accepted' } })).status).toBe(201);
    const names = (await storedJobs()).map((j) => j.name);
    expect(names).toContain('Accepted');
    // A refused request must not have reached the store.
    expect(names).not.toContain('Refused 0');
  });

  test('a header fault answers normally and adds the header, readable by a web page', async () => {
    await fault({ path: '/jobs', header: { 'api-deprecated': 'true' } });
    const res = await call(server, 'GET', jobsPath(), { token: org.token });
    expect(res.status).toBe(200);
    expect(res.body.data.length).toBeGreaterThan(0);
    expect(res.headers.get('api-deprecated')).toBe('true');
    // A browser hides a header like this from scripts of another origin unless it is listed here,
    // so adding the header alone would not be enough.
    expect(res.headers.get('access-control-expose-headers')).toContain('api-deprecated');
    // The header fault, too, is good for one request only.
    expect((await call(server, 'GET', jobsPath(), { token: org.token })).headers.get('api-deprecated')).toBeNull();
  });

  test('hold keeps the request waiting until release, then answers it', async () => {
    await fault({ path: '/jobs', hold: true });
    // Taken before the request is sent; taken later, it could already include the request that
    // `untilHeld` is meant to find.
    const since = await lastLogged();
    let settled = false;
    // Not awaited, since the answer comes only after the release. The callback passes the response
    // on, so `pending` can still be checked afterwards.
    const pending = call(server, 'POST', jobsPath(), { token: org.token, body: { name: 'Held Job' } }).then((r) => {
      settled = true;
      return r;
    });
    expect(await untilHeld(since)).toMatchObject({ method: 'POST', body: { name: 'Held Job' }, status: null });
    expect(settled).toBe(false);
    // Shows that the hold comes before the handler: the job isn't stored while its request waits.
    expect((await storedJobs()).map((j) => j.name)).not.toContain('Held Job');

    // An empty body names no path or organization, so it releases whatever is held, here one
    // request.
    expect((await call(server, 'POST', '/__test/release', { body: {} })).body).toEqual({ released: 1 });
    expect((await pending).status).toBe(201);
    expect((await storedJobs()).map((j) => j.name)).toContain('Held Job');
  });

  test('a release naming an organization leaves the requests held for another one waiting', async () => {
    const other = await newOrganization(server);
    // Two uses and no organization, so the same fault holds one request of each tenant.
    await fault({ path: '/jobs', hold: true, times: 2 });
    const since = await lastLogged();
    const ours = call(server, 'GET', jobsPath(), { token: org.token });
    // Without this wait the release could arrive before the request does, and would then count 0.
    await untilHeld(since);
    const theirs = call(server, 'GET', `/organizations/${other.organization_id}/jobs`, { token: other.token });
    await untilHeld(since, other.organization_id);

    const release = (organization: string) => call(server, 'POST', '/__test/release', { body: { path: '/jobs', organization } });
    // A count of 1 while two are held shows that the other organization's request was left alone;
    // the second release then finds exactly that one.
    expect((await release(org.organization_id)).body).toEqual({ released: 1 });
    expect((await ours).status).toBe(200);
    expect((await release(other.organization_id)).body).toEqual({ released: 1 });
    expect((await theirs).status).toBe(200);
  });

  test('drop_after_store stores the write and cuts the connection without a reply', async () => {
    await fault({ path: '/jobs', drop_after_store: true });
    // The connection closes without a response, so the call rejects instead of returning a status.
    // The client can't tell this from a write that never happened, while the store below shows
    // that it did.
    await expect(call(server, 'POST', jobsPath(), { token: org.token, body: { name: 'Dropped Reply' } })).rejects.toThrow();
    expect((await storedJobs()).map((j) => j.name)).toContain('Dropped Reply');
  });

  test('clearing the faults releases held requests too', async () => {
    // Three uses but only one request, so two are left when the faults are cleared. The empty list
    // at the end shows that they are gone as well.
    await fault({ path: '/jobs', hold: true, times: 3 });
    const since = await lastLogged();
    const pending = call(server, 'GET', jobsPath(), { token: org.token });
    await untilHeld(since);
    expect((await call(server, 'DELETE', '/__test/faults')).body).toEqual({ released: 1 });
    expect((await pending).status).toBe(200);
    expect((await call(server, 'GET', '/__test/faults')).body.data).toEqual([]);
  });

  test('a fault without a path is refused with field errors', async () => {
    const res = await fault({ status: 'soon', times: 0 });
    expect(res.status).toBe(422);
    // All three problems are reported at once: no path, a status that isn't a number, and zero
    // times. Sorting keeps the test independent of their order.
    expect(Object.keys(res.body.errors).sort()).toEqual(['path', 'status', 'times']);
  });
});

describe('inspection inputs', () => {
  test('events and captures are kept and readable, and stay out of the request log', async () => {
    await call(server, 'POST', '/events', { body: { event: { event_name: 'm.a.4.0-view', user: org.organization_id } } });
    await call(server, 'POST', '/network-captures', { body: { capture: { url: 'x', status: 404 } } });
    const seen = await call(server, 'GET', '/__test/inspection');
    // Looks for the entry among whatever else was kept, so other events don't disturb the test.
    expect(seen.body.events).toContainEqual({ event_name: 'm.a.4.0-view', user: org.organization_id });
    expect(seen.body.captures).toContainEqual({ url: 'x', status: 404 });
    const log = await call(server, 'GET', '/__test/requests?path=/events');
    expect(log.body.data).toEqual([]);
  });
});

describe('e-mails', () => {
  test('a forgotten password sends a reset e-mail whose token sets a new password', async () => {
    const res = await call(server, 'POST', '/auth/forgot-password', { body: { email: org.user_email } });
    expect(res.status).toBe(200);
    // The address is encoded because a "+" in a query would otherwise be read as a space.
    const mails = await call(server, 'GET', `/__test/outbox?kind=password-reset&to=${encodeURIComponent(org.user_email)}`);
    // The newest mail is the last one, so an earlier reset mail to the same address would not be
    // picked up.
    const { token } = mails.body.data.at(-1).fields;
    const reset = await call(server, 'POST', '/auth/reset-password', { body: { email: org.user_email, password: 'a-new-password', token } });
    expect(reset.status).toBe(200);
    // The login takes the organization's id as its username, while the reset went by e-mail
    // address.
    const login = await call(server, 'POST', '/auth/login', { body: { username: org.organization_id, password: 'a-new-password' } });
    expect(login.status).toBe(200);
    // The same token a second time is refused, so a reset mail works only once.
    const reused = await call(server, 'POST', '/auth/reset-password', { body: { email: org.user_email, password: 'another-one', token } });
    expect(reused.status).toBe(422);
  });
});

describe('bulk employees', () => {
  test('adds the asked number of employees with notes of the asked length, listed by the API', async () => {
    // An organization of its own, so that jobs and employees of other tests can't shift the
    // counts.
    const own = await newOrganization(server);
    const before = (await call(server, 'GET', `/__test/orgs/${own.organization_id}/employees`)).body.data.length;
    const made = await call(server, 'POST', `/__test/orgs/${own.organization_id}/employees`, { body: { count: 12, note_length: 30 } });
    expect(made).toMatchObject({ status: 201, body: { created: 12 } });
    const listed = (await call(server, 'GET', `/organizations/${own.organization_id}/employees`, { token: own.token })).body.data as { last_name: string; note: string }[];
    expect(listed).toHaveLength(before + 12);
    // Relies on new employees being listed after the existing ones.
    const added = listed.slice(before);
    // The numbers are padded to equal width: with a count of 12, the first is "01".
    expect(added.map((e) => e.last_name)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(added.every((e) => e.note.length === 30)).toBe(true);
  });

  // Each case has exactly one bad field: missing, zero, fractional or too large a count, then a
  // negative and a non-numeric note length.
  test.each([
    [{}, 'count'],
    [{ count: 0 }, 'count'],
    [{ count: 2.5 }, 'count'],
    [{ count: 20001 }, 'count'],
    [{ count: 2, note_length: -1 }, 'note_length'],
    [{ count: 2, note_length: 'long' }, 'note_length'],
  ])('%j is refused naming %s', async (body, field) => {
    const refused = await call(server, 'POST', `/__test/orgs/${org.organization_id}/employees`, { body });
    expect(refused.status).toBe(422);
    // Compares the whole list of names, so an extra error on the valid field would fail the test
    // as well.
    expect(Object.keys(refused.body.errors)).toEqual([field]);
  });
});
