/*
 * Pins the wording, result and offer flag of the entries for an identity reply and for a failed
 * request. The builders are pure functions, so plain objects go in and no rendering or mocks are
 * needed.
 */
import { connectionFailedEntry, identityEntry } from './checks';

describe('identityEntry', () => {
  test.each([
    { name: 'a sign-in token names no device', identity: { organization: { id: 'o1' } }, label: 'Device Not Authenticated', result: 'problem', offer: true },
    { name: 'an empty device ID', identity: { organization: { id: 'o1' }, device: { id: '' } }, label: 'Device Not Authenticated', result: 'problem', offer: true },
    { name: 'another organization', identity: { organization: { id: 'o2' }, device: { id: 'd1' } }, label: 'Identity Mismatch', result: 'problem', offer: true },
    { name: 'this device', identity: { organization: { id: 'o1' }, device: { id: 'd1' } }, label: 'Authentication', result: 'success', offer: false },
    { name: 'another device', identity: { organization: { id: 'o1' }, device: { id: 'd9' } }, label: 'Identity Mismatch', result: 'problem', offer: true },
  ])('$name: $label', ({ identity, label, result, offer }) => {
    // The stored side stays at o1 and d1 in each row, so the identity alone decides the outcome.
    const check = identityEntry(identity, 'o1', 'd1');
    expect([check.entry.label, check.entry.result, check.offer]).toEqual([label, result, offer]);
  });

  test('the two mismatches tell organization from device', () => {
    // The organization is compared first: here d1 matches and o2 does not, while the next case has
    // o1 matching and d2 not. Both carry the same label, so the message alone tells them apart.
    expect(identityEntry({ organization: { id: 'o2' }, device: { id: 'd1' } }, 'o1', 'd1').entry.message).toContain('organization ID');
    expect(identityEntry({ organization: { id: 'o1' }, device: { id: 'd2' } }, 'o1', 'd1').entry.message).toContain('device ID');
  });
});

test.each([
  { hasToken: true, message: 'Test request to our servers was unsuccessful. Server response: Unauthenticated.' },
  { hasToken: false, message: 'Device does not have an active authentication token, start by creating an account or logging into an existing one.' },
])('a failed request with token $hasToken', ({ hasToken, message }) => {
  // The error text reaches the message in the row with a token; without one the same error is
  // ignored.
  expect(connectionFailedEntry(hasToken, new Error('Unauthenticated.'))).toEqual({ label: 'Connection', message, result: 'problem' });
});
