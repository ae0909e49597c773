/*
 * Checks the functions that turn tokens and saved records into a session, and the one that decides
 * how a running tab reacts to a changed stored sign-in. Sessions are built with unsigned tokens
 * whose claims differ from the stored IDs, so an expected value shows which source won. The same
 * undecodable token is tolerated when restoring a saved session but fails a migration.
 */
import { decodeToken, migrateLegacySession, parseStoredSession, followSavedSignIn, restoreSession, takeFirstNonEmpty, type StoredSession } from './session';

/** An unsigned token with these claims; the app never checks signatures. */
const jwt = (claims: Record<string, unknown>) =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

/**
 * Defaults end in "-stored" and the claims in the tests mostly in "-claim", so an ID in a result
 * names its source. Both tokens are empty unless a test gives one.
 */
const stored = (user: Partial<StoredSession['user']>, device: Partial<StoredSession['device']>): StoredSession => ({
  user: { organization: 'org-stored', id: 'user-stored', token: '', ...user },
  device: { id: 'dev-stored', token: '', ...device },
});

describe('decodeToken and takeFirstNonEmpty', () => {
  test('gives the three claims as text and nothing for an empty token', () => {
    // A numeric claim comes out as text, 7 as "7", and claims other than the three are dropped.
    expect(decodeToken(jwt({ organization: 'o', device: 'd', user: 7, other: 'x' }))).toEqual({ organization: 'o', device: 'd', user: '7' });
    expect(decodeToken('')).toEqual({});
  });

  test('throws for text that is not a token', () => {
    expect(() => decodeToken('not-a-token')).toThrow();
  });

  // Numbers count as values and become text, while null, empty text, records and lists are passed
  // over. With nothing left the result is "", not undefined.
  test.each<[unknown[], string]>([
    [[undefined, '', 'a', 'b'], 'a'],
    [[null, 12], '12'],
    [[{}, [], ''], ''],
    [[], ''],
  ])('takeFirstNonEmpty(%p) is %p', (values, expected) => {
    expect(takeFirstNonEmpty(...values)).toBe(expected);
  });
});

describe('parseStoredSession', () => {
  // An empty device record is enough; a record with no device at all is refused below.
  test('takes a whole record and fills missing texts with ""', () => {
    expect(parseStoredSession({ user: { organization: 'o', id: 'u', token: 't' }, device: {} })).toEqual({
      user: { organization: 'o', id: 'u', token: 't' },
      device: { id: '', token: '' },
    });
  });

  // One bad part refuses the whole record instead of being blanked. AuthManager then leaves the
  // device signed out and does not migrate, because something was stored.
  test.each<[string, unknown]>([
    ['not a record', 'auth'],
    ['no device', { user: { organization: 'o', id: 'u', token: 't' } }],
    ['no user', { device: { id: 'd', token: 't' } }],
    ['a token that is not text', { user: { organization: 'o', id: 'u', token: 5 }, device: { id: 'd', token: '' } }],
    ['a device that is a list', { user: {}, device: [] }],
    ['null', null],
  ])('refuses a record with %s', (_name, value) => {
    expect(parseStoredSession(value)).toBeNull();
  });
});

describe('restoreSession', () => {
  test('the device token wins and its claims replace the stored IDs', () => {
    const token = jwt({ organization: 'org-claim', user: 'user-claim', device: 'dev-claim' });
    expect(restoreSession(stored({ token: 'user-token' }, { token }))).toEqual({
      token,
      user: { organization: 'org-claim', id: 'user-claim', token: 'user-token' },
      device: { id: 'dev-claim', token },
    });
  });

  test('without a device token the user token is used and a missing device claim keeps the stored device ID', () => {
    // The empty user claim counts as missing, so the stored user ID stays. The user token is put
    // in force without being copied into the device's own token.
    const token = jwt({ organization: 'org-claim', user: '' });
    const out = restoreSession(stored({ token }, {}));
    expect(out.token).toBe(token);
    expect(out.user).toEqual({ organization: 'org-claim', id: 'user-stored', token });
    expect(out.device).toEqual({ id: 'dev-stored', token: '' });
  });

  // In the first row both IDs come from claims. In the second the token "x" gives none, so the
  // stored organization and device IDs are the ones compared.
  test.each([
    ['from a claim', stored({}, { token: jwt({ organization: 'o1', device: 'o1' }) })],
    ['from the record', stored({ organization: 'o1', token: 'x' }, { id: 'o1' })],
  ])('a device ID equal to the organization ID is dropped (%s)', (_name, session) => {
    expect(restoreSession(session).device.id).toBe('');
  });

  test('a token that does not decode gives no claims and keeps the stored IDs', () => {
    // The undecodable text still becomes the token in force; only its claims are lost.
    const out = restoreSession(stored({}, { token: 'garbage' }));
    expect(out).toEqual({ token: 'garbage', user: stored({}, {}).user, device: { id: 'dev-stored', token: 'garbage' } });
  });

  test('empty records restore a signed-out device', () => {
    // AuthManager hands this empty token to the api as null.
    expect(restoreSession({ user: { organization: '', id: '', token: '' }, device: { id: '', token: '' } })).toEqual({
      token: '',
      user: { organization: '', id: '', token: '' },
      device: { id: '', token: '' },
    });
  });
});

describe('migrateLegacySession', () => {
  // Decodes, but its user claim is empty, so the user ID has to come from the legacy record.
  const userToken = jwt({ user: '' });
  const legacy = (device: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    user: { token: userToken, uuid: 'user-uuid', organization: 'org-from-user' },
    device: { setup: true, uuid: 'dev-uuid', ...device },
    organization: { uuid: 'org-uuid' },
    ...extra,
  });

  test('takes IDs from claims first, then the legacy ids and uuids; a device ID equal to the organization stays', () => {
    // Makes the device claim equal to the organization's uuid. Here the ID is kept, whereas
    // restoreSession would drop it. The token has no organization claim, so "org-uuid" is taken
    // ahead of the user's "org-from-user".
    const token = jwt({ device: 'org-uuid' });
    expect(migrateLegacySession(legacy({ token }))).toEqual({
      token,
      user: { organization: 'org-uuid', id: 'user-uuid', token: userToken },
      device: { id: 'org-uuid', token },
    });
  });

  test('an empty device token falls back to the user token and the device token stays empty', () => {
    const out = migrateLegacySession(legacy({ token: '' }));
    expect(out?.token).toBe(userToken);
    expect(out?.device).toEqual({ id: 'dev-uuid', token: '' });
  });

  test('ids fall back along organization.id, organization.uuid and user.organization', () => {
    // With no organization record, the user's own field is the last source. Missing tokens do not
    // stop the migration: the session comes out with an empty token.
    const out = migrateLegacySession({ user: { id: 'u', organization: 'from-user' }, device: { setup: true, id: 'd' } });
    expect(out?.user).toEqual({ organization: 'from-user', id: 'u', token: '' });
    expect(out?.token).toBe('');
  });

  // The setup flag must be exactly true. On null AuthManager applies nothing and still becomes
  // ready, signed out.
  test.each<[string, unknown]>([
    ['a device never set up', { user: {}, device: { setup: false } }],
    ['a setup flag that is not true', { user: {}, device: { setup: 'yes' } }],
    ['no user', { device: { setup: true } }],
    ['nothing', null],
  ])('%s is not migrated', (_name, record) => {
    expect(migrateLegacySession(record)).toBeNull();
  });

  test('a token that does not decode fails the migration', () => {
    // The caller depends on this throw: AuthManager's migrate catches it and reports a failure
    // event, with no session applied.
    expect(() => migrateLegacySession(legacy({ token: 'garbage' }))).toThrow();
  });
});

describe('followSavedSignIn', () => {
  // The state this tab holds in most rows; the second session of a row is what storage says now.
  const held = stored({ token: 'user-token' }, { token: 'device-old' });
  const signedOut = stored({ organization: '', id: '' }, { id: '', token: '' });
  // A new device token is taken over in place only while organization, user and device IDs all
  // match. A changed ID makes the tab start afresh, which AuthManager does by reloading. A
  // different user token alone, or an empty saved device token, changes nothing, and neither does
  // a new device token when the device ID is empty on both sides.
  test.each<[string, StoredSession, StoredSession, ReturnType<typeof followSavedSignIn>]>([
    ['another tab renewed the device token', held, stored({ token: 'user-token' }, { token: 'device-new' }), { type: 'token', token: 'device-new' }],
    ['the same sign-in', held, held, null],
    ['the same sign-in with another user token', held, stored({ token: 'user-new' }, { token: 'device-old' }), null],
    ['no device token saved for the same device', held, stored({}, { token: '' }), null],
    ['another tab signed out', held, signedOut, { type: 'start-afresh' }],
    ['another device', held, stored({}, { id: 'dev-other', token: 'device-new' }), { type: 'start-afresh' }],
    ['another organization', held, stored({ organization: 'org-other' }, { token: 'device-new' }), { type: 'start-afresh' }],
    ['another user', held, stored({ id: 'user-other' }, { token: 'device-new' }), { type: 'start-afresh' }],
    ['another tab signed in while this one is signed out', signedOut, held, { type: 'start-afresh' }],
    ['both signed out', signedOut, signedOut, null],
    ['a device not set up on both', stored({ token: 'u' }, { id: '' }), stored({ token: 'u' }, { id: '', token: 'device-new' }), null],
  ])('%s', (_, before, saved, expected) => {
    expect(followSavedSignIn(before, saved)).toEqual(expected);
  });
});
