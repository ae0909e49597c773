/*
 * Drives the server over HTTP and checks statuses, bodies and headers as a client sees them. Most
 * blocks share one server and two organizations made before the first test, so jobs, devices and
 * log entries from one test are still there in the next. Tests that restart, reset or configure a
 * server start their own and close it themselves. Paths under `/__test` are used to prepare data
 * and to look at stored state and logged requests without a token.
 */
import fs from 'node:fs';
import { type TestServer, call, newOrganization, startTestServer } from './testing';

/**
 * Filled in `beforeAll`, so these are undefined while the `test.each` tables are being built.
 */
let server: TestServer;
let org: Awaited<ReturnType<typeof newOrganization>>;
let other: Awaited<ReturnType<typeof newOrganization>>;

beforeAll(async () => {
  server = await startTestServer();
  org = await newOrganization(server);
  other = await newOrganization(server);
});

afterAll(() => server.close());

describe('bearer token on organization paths', () => {
  // The second token has 64 hex digits, the same shape the renewal test expects of a real one, so
  // its refusal cannot be put down to its format.
  test.each([
    ['no token', undefined, 401],
    ['an unknown token', 'f'.repeat(64), 401],
  ])('%s is refused with 401', async (_name, token, status) => {
    const res = await call(server, 'GET', `/organizations/${org.organization_id}/employees`, { token });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: 'Unauthenticated.' });
  });

  // Targets are functions because the table is evaluated before `beforeAll` runs; reading
  // `other.organization_id` directly here would throw.
  test.each([
    ['another organization', () => other.organization_id],
    ['an organization that does not exist', () => 'nobody_here'],
  ])('a valid token on %s is refused with 403', async (_name, target) => {
    // A foreign organization and a nonexistent one must give the same status on each of these
    // paths, so the status does not tell a caller which IDs exist.
    for (const path of ['employees', 'jobs', 'settings', 'devices']) {
      const res = await call(server, 'GET', `/organizations/${target()}/${path}`, { token: org.token });
      expect(res.status).toBe(403);
      expect(typeof res.body.message).toBe('string');
    }
  });

  test('the token answers for its own organization only', async () => {
    const mine = await call(server, 'GET', `/organizations/${org.organization_id}/employees`, { token: org.token });
    const theirs = await call(server, 'GET', `/organizations/${other.organization_id}/employees`, { token: other.token });
    expect(mine.status).toBe(200);
    // Compares by ID, since two organizations may well have employees with equal names.
    const ids = new Set(mine.body.data.map((e: { id: string }) => e.id));
    expect(theirs.body.data.some((e: { id: string }) => ids.has(e.id))).toBe(false);
  });
});

describe('CORS for the web build', () => {
  test('a preflight allows the app headers and exposes api-deprecated', async () => {
    // Uses `fetch` directly to send the headers a browser would. Organization `x` need not exist,
    // because a preflight is answered before any routing or token check.
    const res = await fetch(`${server.url}/organizations/x/employees`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,app-version' },
    });
    expect(res.status).toBe(204);
    // Header names are case-insensitive, so the list is lowered and split first. `arrayContaining`
    // then accepts any order and further names.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['app-version', 'app-platform', 'api-version', 'authorization', 'content-type']));
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(res.headers.get('access-control-expose-headers')).toBe('api-deprecated');
  });

  test('replies, failures included, carry the origin header', async () => {
    const res = await call(server, 'GET', '/auth/identity');
    expect(res.status).toBe(401);
    // Without this header on a 401, a browser would hide the reply from the web app, which would
    // see a network error instead of the status.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('validation failures', () => {
  // The last column lists the exact error keys. For the wrong-kind row, `x` is no device of the
  // organization and `yes` is not a boolean, so one entry yields both `values.0.entity_id` and
  // `values.0.value`; the number is the entry's index in `values`.
  test.each([
    ['an employee without a first name', 'POST', 'employees', { last_name: 'Doe', email: 'not-an-email', pay_rate: '-3' }, ['first_name', 'email', 'pay_rate']],
    ['a job with an empty name', 'POST', 'jobs', { name: '' }, ['name']],
    ['a device without a name', 'POST', 'devices', { note: 'x' }, ['name']],
    ['a setting value of the wrong kind', 'PATCH', 'settings/device.clocking.require_pin', { values: [{ entity_id: 'x', entity_type: 'device', value: 'yes' }] }, ['values.0.entity_id', 'values.0.value']],
    ['a pay-period day out of bounds', 'PATCH', 'settings/pay_period.monthly.start_day', { values: [{ entity_id: '__org__', entity_type: 'organization', value: 28 }] }, ['values.0.value']],
  ])('%s answers 422 with every field message', async (_name, method, path, body, fields) => {
    // Puts the real organization ID in place of `__org__`, which the table could not know when it
    // was built. Only the first occurrence is replaced, which is enough as no row has more than
    // one.
    const text = JSON.stringify(body).replace('__org__', org.organization_id);
    const res = await call(server, method, `/organizations/${org.organization_id}/${path}`, { token: org.token, body: text });
    expect(res.status).toBe(422);
    expect(typeof res.body.message).toBe('string');
    // Both sides are sorted, so order is free but a missing or extra field fails the test.
    expect(Object.keys(res.body.errors).sort()).toEqual([...fields].sort());
    // Each field carries an array with exactly one message.
    for (const texts of Object.values(res.body.errors)) expect(texts).toEqual([expect.any(String)]);
  });

  test('a refused write changes nothing', async () => {
    // Read through the test hook before and after, so the comparison is of the stored employees
    // and not of the refused reply.
    const before = await call(server, 'GET', `/__test/orgs/${org.organization_id}/employees`);
    await call(server, 'POST', `/organizations/${org.organization_id}/employees`, { token: org.token, body: { first_name: '' } });
    const after = await call(server, 'GET', `/__test/orgs/${org.organization_id}/employees`);
    expect(after.body.data).toEqual(before.body.data);
  });

  test('a body that is not JSON is refused with a message', async () => {
    // The string is cut off in the middle of an object. Text that cannot be parsed gives 400,
    // while parsed but invalid fields give 422.
    const res = await call(server, 'POST', `/organizations/${org.organization_id}/jobs`, { token: org.token, body: '{"name":' });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/JSON/);
  });
});

describe('sign-in and pairing', () => {
  test('a wrong password is a field error on username, and no token is made', async () => {
    const res = await call(server, 'POST', '/auth/login', { body: { username: org.organization_id, password: 'wrong-password' } });
    expect(res.status).toBe(422);
    // The error sits under `username` although it was the password that was wrong.
    expect(res.body.errors.username).toHaveLength(1);
    expect(res.body.token).toBeUndefined();
  });

  test('a registration code pairs one device once; its identity names the device', async () => {
    // The hook creates a device waiting to be paired and returns its ID with the code, so the
    // replies below can be checked against it.
    const code = await call(server, 'POST', `/__test/orgs/${org.organization_id}/registration-codes`, { body: { name: 'Back Office' } });
    // Sent in lower case to show that the case of a code does not matter when pairing.
    const first = await call(server, 'POST', '/auth/register-device', { body: { registration_code: code.body.registration_code.toLowerCase() } });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ organization: { id: org.organization_id }, device: { id: code.body.device_id, name: 'Back Office' } });
    const identity = await call(server, 'GET', '/auth/identity', { token: first.body.token });
    // `toEqual` makes this the whole body, whereas the pairing reply above was matched in part and
    // may hold more, such as the token.
    expect(identity.body).toEqual({ organization: { id: org.organization_id, name: expect.any(String) }, device: { id: code.body.device_id } });
    // The code was used up by the first pairing, so the same one is now a field error.
    const again = await call(server, 'POST', '/auth/register-device', { body: { registration_code: code.body.registration_code } });
    expect(again.status).toBe(422);
    expect(again.body.errors.registration_code).toHaveLength(1);
    // the log files the pairing under the organization its reply named
    const log = await call(server, 'GET', `/__test/requests?organization=${org.organization_id}&path=/auth/register-device`);
    // The log keeps the body as it was sent, hence the lower-case comparison.
    const mine = log.body.data.filter((r: { body: { registration_code: string } }) => r.body.registration_code === code.body.registration_code.toLowerCase());
    expect(mine.map((r: { status: number }) => r.status)).toEqual([200]);
  });

  test("a user token's identity names no device", async () => {
    const identity = await call(server, 'GET', '/auth/identity', { token: org.token });
    expect(identity.status).toBe(200);
    expect(identity.body.device).toBeUndefined();
  });

  test('a new organization gets a user token and the settings catalogue; its ID is unique', async () => {
    const body = { first_name: 'Rui', email: 'rui@example.com', organization_name: 'org_new_1', password: 'long-enough', timezone: 'America/Los_Angeles' };
    const created = await call(server, 'POST', '/account', { body });
    expect(created.status).toBe(201);
    const settings = await call(server, 'GET', '/organizations/org_new_1/settings', { token: created.body.token });
    // The number of settings in the catalogue; it has to change when a setting is added or
    // removed.
    expect(settings.body.data).toHaveLength(54);
    // Differs from the first ID in case alone and is still refused, so `org_new_1` and `ORG_NEW_1`
    // count as the same organization.
    const again = await call(server, 'POST', '/account', { body: { ...body, organization_name: 'ORG_NEW_1' } });
    expect(again.status).toBe(422);
    expect(Object.keys(again.body.errors)).toEqual(['organization_name']);
  });
});

describe('device deactivation', () => {
  test("a removed device's token answers 401 device_deactivated everywhere", async () => {
    const code = await call(server, 'POST', `/__test/orgs/${org.organization_id}/registration-codes`, { body: {} });
    const paired = await call(server, 'POST', '/auth/register-device', { body: { registration_code: code.body.registration_code } });
    const deviceToken = paired.body.token;
    // Shows that the device token works before the removal, so the 401 replies below are due to
    // the removal.
    expect((await call(server, 'GET', `/organizations/${org.organization_id}/jobs`, { token: deviceToken })).status).toBe(200);

    const removed = await call(server, 'DELETE', `/organizations/${org.organization_id}/devices/${code.body.device_id}`, { token: org.token });
    expect(removed.status).toBe(200);
    expect(removed.body.data.id).toBe(code.body.device_id);

    for (const [method, path] of [
      ['GET', `/organizations/${org.organization_id}/jobs`],
      ['GET', '/auth/identity'],
      ['POST', '/broadcasting/auth'],
    ]) {
      const res = await call(server, method, path, { token: deviceToken, body: method === 'POST' ? {} : undefined });
      // The path is part of the compared array so that a failure shows which request it was. The
      // body must hold the `error` code alone, without the usual `message`.
      expect([path, res.status, res.body]).toEqual([path, 401, { error: 'device_deactivated' }]);
    }
    // the administrator's own token is untouched
    expect((await call(server, 'GET', `/organizations/${org.organization_id}/jobs`, { token: org.token })).status).toBe(200);
  });
});

describe('token renewal', () => {
  test('only the device itself renews its token; the new one works', async () => {
    const code = await call(server, 'POST', `/__test/orgs/${org.organization_id}/registration-codes`, { body: {} });
    const paired = await call(server, 'POST', '/auth/register-device', { body: { registration_code: code.body.registration_code } });
    const path = `/organizations/${org.organization_id}/devices/${code.body.device_id}/upgrade-token`;
    // Even the administrator of the same organization gets 404 here, as the token does not belong
    // to the device in the path.
    expect((await call(server, 'POST', path, { token: org.token, body: {} })).status).toBe(404);
    // The organization's ID stands where a device ID belongs, so the path does not name the device
    // that owns the token.
    const wrongDevice = `/organizations/${org.organization_id}/devices/${org.organization_id}/upgrade-token`;
    expect((await call(server, 'POST', wrongDevice, { token: paired.body.token, body: {} })).status).toBe(404);

    const renewed = await call(server, 'POST', path, { token: paired.body.token, body: {} });
    expect(renewed.status).toBe(200);
    expect(renewed.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(renewed.body.token).not.toBe(paired.body.token);
    const identity = await call(server, 'GET', '/auth/identity', { token: renewed.body.token });
    expect(identity.body.device).toEqual({ id: code.body.device_id });
  });
});

describe('durability', () => {
  test('acknowledged writes survive a restart, and no token is stored in the clear', async () => {
    // Needs its own server, since closing the shared one would break the other tests.
    const own = await startTestServer();
    const o = await newOrganization(own);
    const job = await call(own, 'POST', `/organizations/${o.organization_id}/jobs`, { token: o.token, body: { name: 'Night Shift' } });
    expect(job.status).toBe(201);
    // Waits for the close before reading the folder, so the file is looked at while no server is
    // using it.
    await own.close();

    const text = fs.readFileSync(`${own.dataDir}/store.json`, 'utf8');
    expect(text).not.toContain(o.token);
    // The store file must be alone in the folder, with no temporary file left behind from writing.
    expect(fs.readdirSync(own.dataDir)).toEqual(['store.json']);

    const again = await startTestServer({ dataDir: own.dataDir });
    try {
      // The old token still works after the restart although its text was not in the file, so the
      // stored form must be enough to recognize it.
      const jobs = await call(again, 'GET', `/organizations/${o.organization_id}/jobs`, { token: o.token });
      expect(jobs.status).toBe(200);
      expect(jobs.body.data.map((j: { name: string }) => j.name)).toContain('Night Shift');
    } finally {
      await again.close();
    }
  });

  test('an unreadable store file is kept aside, not overwritten', async () => {
    const own = await startTestServer();
    await own.close();
    // Stands for a write that was cut short: the text is not valid JSON, so the next start cannot
    // load it.
    fs.writeFileSync(`${own.dataDir}/store.json`, '{"half a file');
    // Silences the error expected during this start. The spy is restored right after it, so later
    // errors are printed again.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const again = await startTestServer({ dataDir: own.dataDir });
    spy.mockRestore();
    try {
      const aside = fs.readdirSync(own.dataDir).filter((f) => f.startsWith('store.json.unreadable-'));
      expect(aside).toHaveLength(1);
      expect(fs.readFileSync(`${own.dataDir}/${aside[0]}`, 'utf8')).toBe('{"half a file');
      // The server must also be usable after setting the file aside: signing in to the demo
      // organization shows that a new seed took its place.
      expect((await call(again, 'POST', '/auth/login', { body: { username: 'demo', password: 'pelloran-demo' } })).status).toBe(200);
    } finally {
      await again.close();
    }
  });
});

describe('test hooks', () => {
  test('are absent when the server is not started for tests; health is always there', async () => {
    const plain = await startTestServer({ testHooks: false });
    try {
      // The hook paths answer 404, like any unknown path, while health works with or without
      // hooks.
      expect((await call(plain, 'POST', '/__test/orgs', { body: {} })).status).toBe(404);
      expect((await call(plain, 'GET', '/__test/requests')).status).toBe(404);
      expect((await call(plain, 'GET', '/__health')).body).toEqual({ ok: true });
    } finally {
      await plain.close();
    }
  });

  test('the request log keeps bodies and reduces Authorization to a flag', async () => {
    // The `?x=1` checks that the query is logged apart from the path.
    await call(server, 'POST', `/organizations/${org.organization_id}/jobs?x=1`, { token: org.token, body: { name: 'Logged Job' } });
    const log = await call(server, 'GET', `/__test/requests?organization=${org.organization_id}&path=/jobs`);
    // Other tests also send requests to `/jobs` on this server, so the entry is found by its name.
    // The `?.` covers entries without a body.
    const entry = log.body.data.find((r: { body: { name?: string } }) => r.body?.name === 'Logged Job');
    expect(entry).toMatchObject({ method: 'POST', query: { x: '1' }, status: 201, organization: org.organization_id });
    expect(entry.headers.authorization).toBe(true);
    // Searches the whole reply, so the token may not turn up in any other field or entry either.
    expect(JSON.stringify(log.body)).not.toContain(org.token);
  });

  test('reset brings back the seed: the demo organization only', async () => {
    // A reset on the shared server would delete `org` and `other`, which other tests rely on.
    const own = await startTestServer();
    try {
      const o = await newOrganization(own);
      expect((await call(own, 'POST', '/__test/reset')).status).toBe(200);
      expect((await call(own, 'GET', `/__test/orgs/${o.organization_id}/devices`)).status).toBe(404);
      const demo = await call(own, 'POST', '/auth/login', { body: { username: 'demo', password: 'pelloran-demo' } });
      const employees = await call(own, 'GET', '/organizations/demo/employees', { token: demo.body.token });
      expect(employees.body.data.length).toBeGreaterThan(0);
      // The answer is 401 and not 403: the token itself went with the reset, so it is unknown and
      // not merely foreign.
      expect((await call(own, 'GET', '/organizations/demo/jobs', { token: o.token })).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});
