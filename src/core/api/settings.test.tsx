/*
 * Checks the settings requests, the copy of some settings to an older endpoint, and the hooks that
 * tie both to the app state. The first two groups call the functions directly with a spied client.
 * The hook tests run inside a fresh environment whose store supplies the organization through
 * `userAtom` and receives the fetched settings in `settingsAtom`. They follow one path: the reply
 * is fetched, checked and converted, then written to the store, and only then handed to the
 * caller.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { settingsAtom } from '../settings/atoms';
import { userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { api, APIError } from './client';
import { index, legacySettingFor, mirrorLegacySetting, remove, update, updateLegacy, useSettingListQuery, useSettingUpdateMutation } from './settings';
import { listKey } from './queryKeys';

afterEach(() => jest.restoreAllMocks());

describe('request functions', () => {
  // The value list may be empty, since only the organization and key are checked; the empty
  // organization alone must stop each call.
  test.each([
    ['index', () => index('')],
    ['update', () => update('', 'device.clocking.require_pin', [])],
    ['remove', () => remove('', 'device.clocking.require_pin', [])],
  ])('%s with an empty organization fails before sending', async (_name, call) => {
    const spies = [jest.spyOn(api, 'get'), jest.spyOn(api, 'patch'), jest.spyOn(api, 'delete')];
    await expect(call()).rejects.toThrow('Missing request arguments');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  test('index gives the list of the reply, deep camelCase', async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue({ data: [{ name: 'k', default_value: 1, values: [{ entity_id: 'o', entity_type: 'organization', value: 2 }] }] });
    const signal = new AbortController().signal;
    // The conversion reaches into the `values` array, so `entity_id` becomes `entityId` there as
    // well, while the setting's name and its values are left alone.
    expect(await index('org 1', { signal })).toEqual([{ name: 'k', defaultValue: 1, values: [{ entityId: 'o', entityType: 'organization', value: 2 }] }]);
    expect(get).toHaveBeenCalledWith('organizations/org%201/settings', { signal });
  });

  test('index refuses a reply without a list', async () => {
    // The `data` member is present, so this passes the check for missing data and is refused by
    // the later one that wants an array.
    jest.spyOn(api, 'get').mockResolvedValue({ data: { name: 'k' } });
    await expect(index('o')).rejects.toThrow('no list');
  });

  test('update sends the values deep snake_case, the key unchanged in the path, and gives the data deep camelCase', async () => {
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ data: { name: 'device.clocking.require_pin', values: [{ entity_id: 'd1', value: { inner_key: 1 } }] } });
    // The dots and underscore of the key need no encoding in a path, and the key conversion
    // changes property names only, so 'device.clocking.require_pin' must come through both
    // untouched.
    const result = await update('o', 'device.clocking.require_pin', [{ entityId: 'd1', entityType: 'device', value: true }]);
    expect(patch).toHaveBeenCalledWith('organizations/o/settings/device.clocking.require_pin', {
      values: [{ entity_id: 'd1', entity_type: 'device', value: true }],
    });
    expect(result.values?.[0]).toEqual({ entityId: 'd1', value: { innerKey: 1 } });
  });

  test('an object value goes out with snake_case keys', async () => {
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ data: { name: 'k', values: [] } });
    // The conversion covers the whole body, so property names inside a setting's own value change
    // too: `columnName` goes out as `column_name`.
    await update('o', 'k', [{ entityId: 'o', entityType: 'organization', value: { columnName: 'x' } }]);
    expect(patch.mock.calls[0][1]).toEqual({ values: [{ entity_id: 'o', entity_type: 'organization', value: { column_name: 'x' } }] });
  });

  test('remove sends the entities and gives the data like update', async () => {
    const del = jest.spyOn(api, 'delete').mockResolvedValue({ data: { name: 'k', default_value: null, values: [] } });
    expect(await remove('o', 'k', [{ entityId: 'd1', entityType: 'device' }])).toEqual({ name: 'k', defaultValue: null, values: [] });
    // The entities travel as the second argument of delete, which is its body, in the same
    // `values` wrapper that an update uses.
    expect(del).toHaveBeenCalledWith('organizations/o/settings/k', { values: [{ entity_id: 'd1', entity_type: 'device' }] });
  });
});

describe('legacy mirror', () => {
  // Columns are the key and value of the setting, then the older name and value. The older forms
  // differ in letter case, '24-hour' but '12-Hour', and must match exactly.
  test.each([
    ['account.timezone', 'America/Chicago', 'timezone', 'America/Chicago'],
    ['account.clock_type', '24_hour', 'Clock Type', '24-hour'],
    ['account.clock_type', '12_hour', 'Clock Type', '12-Hour'],
    ['account.hours_format', 'decimal', 'Hours Format', 'Decimal'],
    ['account.hours_format', 'hh:mm', 'Hours Format', 'HH:MM'],
    ['reporting.workweek.start_day', 'sunday', 'weekStart', 'Sunday'],
  ])('%s = %p goes out as %p: %p', async (key, value, name, legacy) => {
    expect(legacySettingFor(key, value)).toEqual({ name, value: legacy });
    const post = jest.spyOn(api, 'post').mockResolvedValue({ ok: true });
    await mirrorLegacySetting('o', key, value);
    // The older name is the only property of the body and is used literally, space and capitals
    // included, so this body must not go through the snake_case conversion.
    expect(post).toHaveBeenCalledWith('organizations/o/legacy-update-settings', { [name]: legacy });
  });

  test('other keys are not mirrored', async () => {
    const post = jest.spyOn(api, 'post');
    // Null is also the result of a mirror that failed, so the check that nothing was posted is
    // what tells the two apart.
    expect(await mirrorLegacySetting('o', 'account.theme', 'dark')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  test('updateLegacy gives the reply unconverted, and null on any failure', async () => {
    // The first call takes the queued reply and the second the queued failure. The failure must
    // end as null, because a caller must not see its own write fail over the mirror.
    jest.spyOn(api, 'post').mockResolvedValueOnce({ some_key: 1 }).mockRejectedValueOnce(new APIError('Server Error', 500));
    expect(await updateLegacy('o', 'Clock Type', '12-Hour')).toEqual({ some_key: 1 });
    expect(await updateLegacy('o', 'Clock Type', '12-Hour')).toBeNull();
  });
});

describe('accessors', () => {
  test('every successful list fetch replaces the store, then calls the caller back with the list', async () => {
    const env = makeTestEnv();
    // The user is set before the hook renders, since the organization in the expected path and in
    // the query key comes from here.
    env.store.set(userAtom, { organization: 'o1', id: 'u', token: 't' });
    const list = (value: boolean) => ({ data: [{ name: 'device.clocking.require_pin', default_value: true, values: [{ entity_id: 'o1', value }] }] });
    const get = jest.spyOn(api, 'get').mockResolvedValueOnce(list(false)).mockResolvedValueOnce(list(false));
    const seen: unknown[] = [];
    const { result } = renderHook(() => useSettingListQuery({ onSuccess: (l) => seen.push(env.store.get(settingsAtom)['device.clocking.require_pin'] && l) }), {
      wrapper: env.wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(get).toHaveBeenCalledWith('organizations/o1/settings', expect.anything());
    expect(env.queryClient.getQueryData(listKey('o1', 'settings'))).toBeDefined();
    // The store holds values by entity ID, so the list entry for 'o1' with value false becomes `{
    // o1: false }`.
    expect(env.store.get(settingsAtom)['device.clocking.require_pin'].values).toEqual({ o1: false });

    // An optimistic change a moment before is replaced by the list, even when the list is unchanged.
    env.store.set(settingsAtom, { type: 'set-entity-value', payload: { key: 'device.clocking.require_pin', entity: 'o1', value: true } });
    // The second reply equals the first, so code that reacted only to changed query data would
    // leave the optimistic true in place. The store is written inside the fetch itself, which
    // brings it back to false.
    await act(() => result.current.refetch());
    expect(env.store.get(settingsAtom)['device.clocking.require_pin'].values).toEqual({ o1: false });
    // One call for the first fetch and one for the refetch, though the data did not change.
    expect(seen).toHaveLength(2);
    // Drops the cached queries with their pending timers, so none of them outlives the test.
    env.queryClient.clear();
  });

  test('a failed list fetch leaves the store as it was', async () => {
    const env = makeTestEnv();
    env.store.set(userAtom, { organization: 'o1', id: 'u', token: 't' });
    const before = env.store.get(settingsAtom);
    jest.spyOn(api, 'get').mockRejectedValue(new APIError('down', 500));
    const { result } = renderHook(() => useSettingListQuery(), { wrapper: env.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The identity check is stricter than equality: the failure must come before the store write,
    // so not even an equal object may be put there.
    expect(env.store.get(settingsAtom)).toBe(before);
    env.queryClient.clear();
  });

  test('a write reads the organization when it runs', async () => {
    const env = makeTestEnv();
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ data: { name: 'k', values: [] } });
    // The hook is rendered while no organization is set yet. One captured at render would be
    // missing from the path, so the write must look it up when it is called.
    const { result } = renderHook(() => useSettingUpdateMutation('account.theme'), { wrapper: env.wrapper });
    env.store.set(userAtom, { organization: 'late-org', id: 'u', token: 't' });
    await act(() => result.current.mutateAsync([{ entityId: 'd', entityType: 'device', value: 'dark' }]));
    expect(patch.mock.calls[0][0]).toBe('organizations/late-org/settings/account.theme');
    env.queryClient.clear();
  });
});
