import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { createStore } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { HOT_UPDATE_KEY, deviceTokenKey, employeeMessagesKey, identityKey, legacyReportKey, listKey } from '../api/queryKeys';
import { userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { useSyncAll } from './useSyncAll';

const KEYS: Record<string, readonly string[]> = {
  employees: listKey('org1', 'employees'),
  settings: listKey('org1', 'settings'),
  identity: identityKey('org1'),
  report: legacyReportKey('org1', '2024-05-01', '2024-05-15'),
  messages: employeeMessagesKey('org1', 'e1'),
  upgradeToken: deviceTokenKey('org1', 'd1'),
  otherOrganization: listKey('org2', 'employees'),
  hotUpdate: HOT_UPDATE_KEY,
};

let queryClient: QueryClient;
let store: ReturnType<typeof createStore>;
let wrapper: ComponentType<{ children: ReactNode }>;
let fetches: Record<string, jest.Mock>;

beforeEach(async () => {
  ({ store, queryClient, wrapper } = makeTestEnv());
  fetches = {};
  for (const [name, queryKey] of Object.entries(KEYS)) {
    fetches[name] = jest.fn(async () => `${name} data`);
    await queryClient.fetchQuery({ queryKey, queryFn: fetches[name] });
    fetches[name].mockClear();
  }
});

afterEach(() => queryClient.clear());

const fetched = () => Object.keys(fetches).filter((name) => fetches[name].mock.calls.length > 0);

/** The names of the cached queries that the last call's filters select (the reset calls refetch itself). */
function selected(spy: jest.SpyInstance): string[] {
  if (spy.mock.calls.length === 0) return [];
  const matches = queryClient.getQueryCache().findAll(spy.mock.calls.at(-1)[0]);
  return Object.keys(KEYS).filter((name) => matches.some((q) => q.queryKey.join('/') === KEYS[name].join('/')));
}

const ORGANIZATION_QUERIES = ['employees', 'settings', 'identity', 'report', 'messages', 'upgradeToken'];
const REFETCHED = ['employees', 'settings', 'identity', 'report'];

function mountSyncAll() {
  const reset = jest.spyOn(queryClient, 'resetQueries');
  const refetch = jest.spyOn(queryClient, 'refetchQueries');
  const { result } = renderHook(() => useSyncAll(), { wrapper });
  // the organization is read when sync-all runs, not when the view rendered
  store.set(userAtom, { organization: 'org1', id: 'u1', token: 't' });
  return { run: result.current, reset, refetch };
}

describe('sync-all', () => {
  test('without a reset it refetches the organization queries but messages and the token renewal, keeping all data', async () => {
    const { run, reset, refetch } = mountSyncAll();
    act(() => run());
    expect(reset).not.toHaveBeenCalled();
    expect(selected(refetch)).toEqual(REFETCHED);
    await waitFor(() => expect(fetched()).toEqual(REFETCHED));
    for (const name of Object.keys(KEYS)) expect(queryClient.getQueryData(KEYS[name])).toBe(`${name} data`);
  });

  test('with a reset it first resets every organization query, messages and token renewal included, then refetches the same set', () => {
    const { run, reset, refetch } = mountSyncAll();
    act(() => run({ resetCache: true }));
    expect(selected(reset)).toEqual(ORGANIZATION_QUERIES);
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(refetch.mock.invocationCallOrder.at(-1)!);
    expect(selected(refetch)).toEqual(REFETCHED);
    for (const name of ORGANIZATION_QUERIES) expect(queryClient.getQueryData(KEYS[name])).toBeUndefined();
    for (const name of ['otherOrganization', 'hotUpdate']) expect(queryClient.getQueryData(KEYS[name])).toBe(`${name} data`);
  });

  test('with no organization signed in it does nothing', () => {
    const reset = jest.spyOn(queryClient, 'resetQueries');
    const refetch = jest.spyOn(queryClient, 'refetchQueries');
    const { result } = renderHook(() => useSyncAll(), { wrapper });
    act(() => result.current({ resetCache: true }));
    // signed in, both are called before the call returns
    expect(reset).not.toHaveBeenCalled();
    expect(refetch).not.toHaveBeenCalled();
    expect(fetched()).toEqual([]);
    expect(queryClient.getQueryData(KEYS.messages)).toBe('messages data');
  });
});
