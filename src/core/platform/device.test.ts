/*
 * Checks that a refused write still yields an installation ID, against a store that never holds
 * one.
 */
import { getDeviceFacts } from './device';

const mockSet = jest.fn<void, [string, string]>();
// Jest lifts this call above the imports; the inner arrow reads mockSet only when a value is
// written.
jest.mock('./kv', () => ({
  openKV: () => ({ getString: () => undefined, set: (key: string, value: string) => mockSet(key, value) }),
}));

test('an installation ID the storage refuses (full) is still made, and kept for the rest of the run', () => {
  mockSet.mockImplementation(() => {
    throw new Error('The quota has been exceeded.');
  });
  const first = getDeviceFacts().installationId;
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(getDeviceFacts().installationId).toBe(first);
  expect(mockSet).toHaveBeenCalledWith('installation-id', first);
});
