/*
 * Checks which onboarding step ends up stored when two tabs write it, each tab being a jotai store
 * of its own over one shared storage. The first group compares the atom and the stored cell after
 * interleaved writes; the last test counts the storage writes themselves.
 */
import { createStore } from 'jotai';
import { decodeCell } from '../storage/persistedAtom';
import { storage } from '../storage/storage';
import { onboardCheckpointAtom, type OnboardingStep } from './onboarding';

beforeEach(() => storage.clearAll());

describe('a step written while another tab of the device moved the stored one', () => {
  // Each store is a tab; they share the device's storage.
  test.each<[string, OnboardingStep, OnboardingStep, OnboardingStep]>([
    ['ended onboarding: a middle step does not undo it', 'complete', 'permissions', 'complete'],
    ['ended onboarding: a sign-out still starts it over', 'complete', 'initial', 'initial'],
    ['is at another middle step: this one is written', 'employees', 'permissions', 'permissions'],
    ['signed the device out: a middle step of a new onboarding is written', 'initial', 'device-overview', 'device-overview'],
  ])('the other tab %s', (_what, otherWrites, thisWrites, expected) => {
    const thisTab = createStore();
    thisTab.set(onboardCheckpointAtom, 'survey');
    // Writes between this tab's two steps. A middle step rereads storage first, so "permissions"
    // after the other tab's "complete" ends as "complete"; "initial" is written without that look.
    createStore().set(onboardCheckpointAtom, otherWrites);
    thisTab.set(onboardCheckpointAtom, thisWrites);
    expect(thisTab.get(onboardCheckpointAtom)).toBe(expected);
    expect(decodeCell(storage.getString('onboardingStep')!)).toEqual({ ok: true, value: expected });
  });
});

test('a tab that resumed at a middle step writes nothing when its screen shows that step', () => {
  // Its copy of the store may not hold yet the end another tab has just written: a write would undo it.
  const thisTab = createStore();
  thisTab.set(onboardCheckpointAtom, 'permissions');
  // Spied on after the first write, so the count starts at zero. Repeating "permissions" matches
  // both the stored and the held step and returns early.
  const set = jest.spyOn(storage, 'set');
  try {
    thisTab.set(onboardCheckpointAtom, 'permissions');
    expect(set).not.toHaveBeenCalled();
    thisTab.set(onboardCheckpointAtom, 'complete');
    expect(set).toHaveBeenCalledTimes(1);
  } finally {
    set.mockRestore();
  }
  expect(decodeCell(storage.getString('onboardingStep')!)).toEqual({ ok: true, value: 'complete' });
});
