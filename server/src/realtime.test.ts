/*
 * Runs the realtime channels against a started test server, with real HTTP calls on one side and
 * WebSocket frames on the other. One server and two organizations are made once and shared, so
 * what one test writes is still stored when the next runs. Most tests open their sockets through a
 * helper that goes through handshake, authorization and subscription, then cause a write or a
 * broadcast over HTTP and wait for the matching frame. The second organization is there to show
 * what must not cross over. Sockets are closed in finally blocks, which matters to the later test
 * that counts dropped connections.
 */
import { type TestServer, call, connectRealtime, newOrganization, startTestServer } from './testing';

let server: TestServer;
let org: Awaited<ReturnType<typeof newOrganization>>;
let other: Awaited<ReturnType<typeof newOrganization>>;

beforeAll(async () => {
  server = await startTestServer();
  org = await newOrganization(server);
  other = await newOrganization(server);
});

afterAll(() => server.close());

const channelOf = (id: string) => `private-organization.${id}`;

/**
 * Opens a connection that is already joined to the organization's channel. The order is fixed: the
 * signature covers the socket id, which is known once the handshake frame has come. Waiting for
 * subscription_succeeded before returning matters too, since an event broadcast before the server
 * has added the channel would not be sent to this socket.
 */
async function subscribed(token: string, organization: string) {
  const rt = await connectRealtime(server);
  const established = await rt.next('pusher:connection_established');
  const socketId = established.data.socket_id;
  // pusher-js posts the authorization form-encoded
  const auth = await call(server, 'POST', '/broadcasting/auth', {
    token,
    body: `socket_id=${encodeURIComponent(socketId)}&channel_name=${encodeURIComponent(channelOf(organization))}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  expect(auth.status).toBe(200);
  rt.send('pusher:subscribe', { channel: channelOf(organization), auth: auth.body.auth });
  await rt.next('pusher_internal:subscription_succeeded');
  return rt;
}

describe('Pusher protocol', () => {
  test('the handshake gives a socket id and an activity timeout; ping gets pong', async () => {
    const rt = await connectRealtime(server);
    try {
      const established = await rt.next('pusher:connection_established');
      // The id must be two runs of digits joined by a dot, the form that isSocketId accepts.
      expect(established.data).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: expect.any(Number) });
      rt.send('pusher:ping', {});
      await rt.next('pusher:pong');
    } finally {
      rt.close();
    }
  });

  test('an unknown app key is refused', async () => {
    const rt = await connectRealtime(server, 'not-the-key');
    try {
      const error = await rt.next('pusher:error');
      // The refusal comes as a frame carrying the code, sent before the server closes the socket
      // with the same code.
      expect(error.data.code).toBe(4001);
    } finally {
      rt.close();
    }
  });

  test("the token's own channel is signed; another organization's is refused", async () => {
    const rt = await connectRealtime(server);
    try {
      const { data } = await rt.next('pusher:connection_established');
      const ask = (channel: string, token?: string) =>
        call(server, 'POST', '/broadcasting/auth', { token, body: { socket_id: data.socket_id, channel_name: channel } });
      const own = await ask(channelOf(org.organization_id), org.token);
      // The value is the app key, a colon and the HMAC-SHA256 in hex, which is 32 bytes and so 64
      // digits.
      expect(own.body.auth).toMatch(/^0123456789abcdef0123:[0-9a-f]{64}$/);
      // A good token asking for a channel that is not its own gets 403, whether the channel
      // belongs to another organization or to none; a request without a token gets 401.
      expect((await ask(channelOf(other.organization_id), org.token)).status).toBe(403);
      expect((await ask('private-anything-else', org.token)).status).toBe(403);
      expect((await ask(channelOf(org.organization_id))).status).toBe(401);

      // a signature made for one channel does not open another
      rt.send('pusher:subscribe', { channel: channelOf(other.organization_id), auth: own.body.auth });
      const error = await rt.next('pusher:error', 1);
      expect(error.data.message).toMatch(/Invalid signature/);
      // By the time the error has arrived the server has already answered the subscribe, so a
      // success frame would show up here if the channel had been joined as well.
      expect(rt.frames.some((f) => f.event === 'pusher_internal:subscription_succeeded')).toBe(false);
    } finally {
      rt.close();
    }
  });

  test('writes reach the subscribers of their own organization only', async () => {
    const mine = await subscribed(org.token, org.organization_id);
    const theirs = await subscribed(other.token, other.organization_id);
    try {
      // The frame count is taken before the write, so that the wait below concerns frames that
      // come after it.
      const from = mine.frames.length;
      const job = await call(server, 'POST', `/organizations/${org.organization_id}/jobs`, { token: org.token, body: { name: 'Patio' } });
      const event = await mine.next('job.created', from);
      expect(event.channel).toBe(channelOf(org.organization_id));
      expect(event.data.data).toMatchObject({ id: job.body.data.id, name: 'Patio', is_active: true });
      // a write of their own reaches them after anything sent before it: it must be the first they hear
      const own = await call(server, 'POST', `/organizations/${other.organization_id}/jobs`, { token: other.token, body: { name: 'Deck' } });
      const heard = await theirs.next('job.created');
      expect(heard.data.data.id).toBe(own.body.data.id);
      // Had the Patio event leaked to this socket, there would be two job.created frames here, and
      // the id compared above would have been the wrong one.
      expect(theirs.frames.filter((f) => f.event === 'job.created')).toHaveLength(1);
    } finally {
      mine.close();
      theirs.close();
    }
  });

  test('a clock pushes the employee with its new last transaction', async () => {
    const rt = await subscribed(org.token, org.organization_id);
    try {
      const employees = await call(server, 'GET', `/organizations/${org.organization_id}/employees`, { token: org.token });
      const employee = employees.body.data[0].id;
      // The new clock-in must end up as the employee's last transaction, and lastTransaction goes
      // by date_utc. The check below therefore needs an employee with nothing dated after
      // 2026-04-01T12:00Z.
      await call(server, 'POST', `/organizations/${org.organization_id}/employees/${employee}/transactions-sync`, {
        token: org.token,
        body: { id: '1'.repeat(32), type: 'clock_in', date_utc: '2026-04-01T12:00:00.000Z', relationships: { employee: { data: { id: employee } } } },
      });
      const event = await rt.next('employee.updated');
      expect(event.data.data.id).toBe(employee);
      expect(event.data.data.relationships.last_transaction.data.id).toBe('1'.repeat(32));
      // The pushed employee carries its properties although no include was asked for.
      expect(event.data.data.relationships.properties).toBeDefined();
    } finally {
      rt.close();
    }
  });

  test('a setting write pushes one event per value, with entityId camelCase inside', async () => {
    const rt = await subscribed(org.token, org.organization_id);
    try {
      const path = `/organizations/${org.organization_id}/settings/account.theme`;
      const value = { entity_id: org.organization_id, entity_type: 'organization', value: 'dark' };
      // The first write for this entity makes the value and the second, for the same entity,
      // changes it. That is why one created and one updated event are expected, and why the theme
      // must not have been set for this organization earlier in the file.
      await call(server, 'PATCH', path, { token: org.token, body: { values: [value] } });
      await call(server, 'PATCH', path, { token: org.token, body: { values: [{ ...value, value: 'light' }] } });
      const created = await rt.next('setting_value.created');
      const updated = await rt.next('setting_value.updated');
      // The request spells the keys entity_id and entity_type, while the event spells them
      // entityId and entityType; toEqual also fails on extra keys.
      expect(created.data).toEqual({ data: { name: 'account.theme', value: { entityId: org.organization_id, entityType: 'organization', value: 'dark' } } });
      expect(updated.data.data.value.value).toBe('light');
    } finally {
      rt.close();
    }
  });

  test('a test broadcast reaches the channel', async () => {
    const rt = await subscribed(org.token, org.organization_id);
    try {
      // The payload has its own `data` key, so the frame's data must come out as the whole object,
      // with that key still inside.
      await call(server, 'POST', '/__test/broadcast', { body: { organization_id: org.organization_id, event: 'device.deleted', data: { data: { id: 'x' } } } });
      expect((await rt.next('device.deleted')).data).toEqual({ data: { id: 'x' } });
    } finally {
      rt.close();
    }
  });

  test('the drop hook cuts the connections subscribed to one organization, and no other', async () => {
    const mine = await subscribed(org.token, org.organization_id);
    const theirs = await subscribed(other.token, other.organization_id);
    // The listener is attached before the drop is requested. The close may come before the HTTP
    // answer does, and a listener added after that would wait for ever.
    const closed = new Promise<void>((resolve) => mine.ws.once('close', () => resolve()));
    try {
      const cut = await call(server, 'POST', '/__test/realtime/drop', { body: { organization_id: org.organization_id } });
      // Exactly one connection is expected, so a socket left subscribed to this organization by an
      // earlier test would raise the count and fail here.
      expect(cut).toMatchObject({ status: 200, body: { dropped: 1 } });
      await closed;
      // the other organization's connection still hears its channel
      await call(server, 'POST', '/__test/broadcast', { body: { organization_id: other.organization_id, event: 'job.deleted', data: { data: { id: 'x' } } } });
      expect((await theirs.next('job.deleted')).data).toEqual({ data: { id: 'x' } });
      // Without an organization id the hook answers 422 instead of choosing connections to cut.
      expect((await call(server, 'POST', '/__test/realtime/drop', { body: {} })).status).toBe(422);
    } finally {
      mine.close();
      theirs.close();
    }
  });
});
