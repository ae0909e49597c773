/*
 * Runs the legacy settings route and the `include` query against a real test server. One server
 * and one organization are set up for the whole file, so what an earlier test stored is still
 * there in later ones. The cases centre on names that every JavaScript object inherits, which must
 * be treated as unknown and must leave shared objects unchanged.
 */
import { type TestServer, call, newOrganization, startTestServer } from '../testing';

let server: TestServer;
let org: Awaited<ReturnType<typeof newOrganization>>;

beforeAll(async () => {
  server = await startTestServer();
  org = await newOrganization(server);
});

afterAll(() => server.close());

/**
 * Takes the body as ready JSON text, so a test decides the exact member names that are sent.
 */
const legacy = (body: string) => call(server, 'POST', `/organizations/${org.organization_id}/legacy-update-settings`, { token: org.token, body });

describe('legacy settings', () => {
  test('known names with valid values are stored and given back', async () => {
    const res = await legacy(JSON.stringify({ timezone: 'Europe/Oslo', 'Clock Type': '24-hour', weekStart: 'Monday' }));
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual(expect.objectContaining({ timezone: 'Europe/Oslo', 'Clock Type': '24-hour', weekStart: 'Monday' }));
  });

  // All but "colour" are names found on Object.prototype, so a lookup in a plain object would find
  // something for them. "colour" is the ordinary unknown name.
  test.each(['toString', 'constructor', 'hasOwnProperty', 'valueOf', '__proto__', 'isPrototypeOf', 'colour'])(
    'the name %s is unknown: 422 on that field, and nothing is stored',
    async (name) => {
      // The route answers with all stored legacy settings, so writing the same value before and
      // after serves as a way to read them. A stored "Saturday" would show up as a difference in
      // `weekStart`.
      const unchanged = JSON.stringify({ 'Hours Format': 'HH:MM' });
      const before = await legacy(unchanged);
      // written as text: an object literal would not carry "__proto__" as a member
      const res = await legacy(`{${JSON.stringify(name)}: "Monday", "weekStart": "Saturday"}`);
      expect(res.status).toBe(422);
      // A computed key makes "__proto__" an own member here, so the comparison works for that name
      // too.
      expect(res.body.errors).toEqual({ [name]: ['This setting is unknown.'] });
      const after = await legacy(unchanged);
      expect(after.body.data).toEqual(before.body.data);
      expect(Object.keys(after.body.data)).not.toContain(name);
    },
  );

  test('an invalid value of a known name is refused on its field', async () => {
    const res = await legacy(JSON.stringify({ 'Hours Format': 'Roman' }));
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ 'Hours Format': ['The selected value is invalid.'] });
  });
});

test.each(['__proto__.polluted', 'constructor.prototype.polluted'])('an include of %s adds nothing to every object of the server', async (include) => {
  const res = await call(server, 'GET', `/organizations/${org.organization_id}/employees?include=${include}`, { token: org.token });
  expect(res.status).toBe(200);
  // If the dotted path were followed into inherited members, `polluted` would end up on the
  // prototype that all plain objects share.
  expect(Object.hasOwn(Object.prototype, 'polluted')).toBe(false);
});
