/*
 * Renders the resource hooks with a test store and query client and checks which path they
 * request, where a list is cached and which organization a write uses. The API client's methods
 * are replaced by spies, so the hooks and their request functions run while the network is left
 * out. The organization comes from the user in the store, which is set before a hook renders and
 * changed by tests that need another one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { createStore } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { api } from './client';
import { useCrewListQuery } from './crews';
import { useEmployeeDeleteMutation, useEmployeeListQuery, useEmployeeUpdateMutation } from './employees';
import { useJobCreateMutation, useJobListQuery } from './jobs';

let queryClient: QueryClient;
let store: ReturnType<typeof createStore>;
let wrapper: ComponentType<{ children: ReactNode }>;

beforeEach(() => {
  ({ store, queryClient, wrapper } = makeTestEnv());
  store.set(userAtom, { organization: 'org1', id: 'u1', token: 't' });
});

// Emptying the cache and restoring the spied methods keeps one test's lists and call records out
// of the next.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('list queries', () => {
  test.each([
    ['employees', () => useEmployeeListQuery()],
    ['jobs', () => useJobListQuery()],
    ['crews', () => useCrewListQuery()],
  ])('%s live under [organization, resource] and fetch that organization', async (resource, useList) => {
    // The reply uses `is_active` and the hook must give `isActive`, so the mapping of records is
    // covered along with the path.
    const get = jest.spyOn(api, 'get').mockResolvedValue({ data: [{ id: 'x1', is_active: true }] });
    const { result } = renderHook(useList, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([{ id: 'x1', isActive: true }]);
    // Reading the cache by the literal key fails if the organization or the resource name is
    // missing or the two are swapped.
    expect(queryClient.getQueryData(['org1', resource])).toEqual([{ id: 'x1', isActive: true }]);
    expect(get.mock.calls[0][0]).toBe(`organizations/org1/${resource}`);
    // The query's abort signal has to be passed on to the request, or cancelling the query could
    // not stop it.
    expect(get.mock.calls[0][1]?.signal).toBeDefined();
  });

  test('the caller options reach the query cache', () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue({ data: [] });
    const { result } = renderHook(() => useEmployeeListQuery({ enabled: false }), { wrapper });
    // an enabled query is fetching from its first render on
    expect(result.current.fetchStatus).toBe('idle');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('write accessors', () => {
  test('a write reads the organization when it runs, not when the view rendered', async () => {
    // Rendered while signed out, then signed in as org2 without rendering again. An organization
    // captured at render would still be "" and the write would not reach org2's path.
    store.set(userAtom, { organization: '', id: '', token: '' });
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ data: { id: 'e1' } });
    const { result } = renderHook(() => useEmployeeUpdateMutation('e1'), { wrapper });
    store.set(userAtom, { organization: 'org2', id: 'u1', token: 't' });
    await act(() => result.current.mutateAsync({ options: { newPin: '' } }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(patch.mock.calls[0][0]).toBe('organizations/org2/employees/e1');
  });

  test('the delete takes the ID as its variables and gives the deleted record', async () => {
    const del = jest.spyOn(api, 'delete').mockResolvedValue({ data: { id: 'e 9' } });
    const { result } = renderHook(() => useEmployeeDeleteMutation(), { wrapper });
    // The space in the ID shows that it is encoded for the path, "e 9" becoming "e%209", while the
    // returned record keeps it as it was.
    const deleted = await act(() => result.current.mutateAsync('e 9'));
    expect(deleted).toEqual({ id: 'e 9' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(del.mock.calls[0][0]).toBe('organizations/org1/employees/e%209');
  });

  test('a write without an organization fails before any request and calls the error handler', async () => {
    store.set(userAtom, { organization: '', id: '', token: '' });
    const post = jest.spyOn(api, 'post');
    const onError = jest.fn();
    const { result } = renderHook(() => useJobCreateMutation({ onError }), { wrapper });
    await act(async () => {
      // `mutateAsync` rejects here; swallowing that lets the test go on to the hook's error state
      // and the caller's `onError`.
      await result.current.mutateAsync({ name: 'N' }).catch(() => undefined);
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The missing organization must be noticed before the request is made, so the spy stays
    // uncalled although it has no mocked reply.
    expect(post).not.toHaveBeenCalled();
    expect(onError.mock.calls[0][0].message).toBe('Missing request arguments');
  });
});
