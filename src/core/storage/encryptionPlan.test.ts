/*
 * Checks which instance id and key the plan gives for what an earlier start left on the device.
 * `world` fakes the kept key, the existing instances and the active id in memory. The plan writes
 * back into that same state, so a second call sees what the first one left, as the next start
 * would.
 */
import { planEncryptedStore, type StorePlanDeps } from './encryptionPlan';

function world(initial: { key?: string; exists?: string[]; activeId?: string }) {
  const state = { key: initial.key ?? null, activeId: initial.activeId, exists: new Set(initial.exists ?? []) };
  let n = 0;
  const deps: StorePlanDeps = {
    readKey: () => state.key,
    writeKey: (k) => {
      state.key = k;
    },
    newKey: () => `key-${++n}`,
    instanceExists: (id) => state.exists.has(id),
    readActiveId: () => state.activeId,
    writeActiveId: (id) => {
      state.activeId = id;
    },
    // A fixed time makes the id of the new instance predictable: `store` becomes
    // `store-1700000000000`.
    now: () => 1700000000000,
  };
  return { state, deps };
}

describe('encrypted store plan', () => {
  test.each([
    ['first start: a new key for the base instance', {}, { id: 'store', encryptionKey: 'key-1' }],
    ['a kept key opens the same instance', { key: 'k', exists: ['store'] }, { id: 'store', encryptionKey: 'k' }],
    ['a moved instance stays the one opened', { key: 'k', activeId: 'store-5' }, { id: 'store-5', encryptionKey: 'k' }],
    [
      'a file without its key is kept aside, never reopened',
      { exists: ['store'] },
      { id: 'store-1700000000000', encryptionKey: 'key-1', keptAside: 'store' },
    ],
  ])('%s', (_case, initial, plan) => {
    const { deps } = world(initial);
    expect(planEncryptedStore('store', deps)).toEqual(plan);
  });

  test('after keeping a file aside the next start opens the new instance with its key', () => {
    const { state, deps } = world({ exists: ['store'] });
    const first = planEncryptedStore('store', deps);
    // Planning creates no instance, so the test adds it as opening would. The second plan finds
    // the key already held and returns before looking at the existing instances.
    state.exists.add(first.id);
    expect(planEncryptedStore('store', deps)).toEqual({ id: first.id, encryptionKey: first.encryptionKey });
  });
});
