import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { debugLog } from '../debug';
import { settingsAtom } from '../settings/atoms';
import type { SettingJSON } from '../settings/catalogue';
import { isRemoteSetting, transformRemoteSettings, type RemoteSetting, type SettingValue } from '../settings/model';
import { isRecord } from '../state/records';
import { capitalize } from '../text/case';
import { keysToCamel, keysToSnake } from '../text/keys';
import { useListQuery, useOrganizationMutation, type ListQueryOptions, type WriteMutationOptions } from './accessors';
import { api, type RequestOptions } from './client';
import { kindList, organizationPath, requireIds } from './resource';


const settingPath = (organization: string, key: string) => organizationPath(organization, 'settings', key);

function replyData<T>(reply: unknown, what: string): T {
  if (!isRecord(reply) || reply.data === undefined) throw new Error(`The server's ${what} reply carries no data`);
  return keysToCamel<T>(reply.data);
}

export async function index(organization: string, options: Pick<RequestOptions, 'signal'> = {}): Promise<RemoteSetting[]> {
  requireIds(organization);
  const list = replyData<unknown>(await api.get(organizationPath(organization, 'settings'), { signal: options.signal }), 'settings list');
  // A reply without one setting record in it would replace every setting, the admin password included.
  return kindList(list, isRemoteSetting, 'setting');
}

/** Writes the values and gives the key's whole record as the server now holds it. */
export async function update(organization: string, key: string, values: readonly SettingValue[]): Promise<RemoteSetting> {
  requireIds(organization, key);
  return replyData<RemoteSetting>(await api.patch(settingPath(organization, key), keysToSnake({ values })), 'setting');
}

/** Removes the entities' own values; gives the key's record like `update`. */
export async function remove(
  organization: string,
  key: string,
  values: readonly RemoveItem[],
): Promise<RemoteSetting> {
  requireIds(organization, key);
  // Sent in the same form as the write body, so the server reads both alike.
  return replyData<RemoteSetting>(await api.delete(settingPath(organization, key), keysToSnake({ values })), 'setting');
}

/** The older settings endpoint: checks nothing and never fails; null when the mirror did not go through. */
export async function updateLegacy(organization: string, name: string, value: unknown): Promise<unknown> {
  try {
    const body: Record<string, unknown> = {};
    Object.defineProperty(body, name, { value, enumerable: true, writable: true, configurable: true });
    return await api.post(organizationPath(organization, 'legacy-update-settings'), body);
  } catch (e) {
    debugLog('legacy settings mirror failed', (e as Error)?.message);
    return null;
  }
}

/** The legacy name and value form of the four mirrored settings; null for every other key. */
export function legacySettingFor(key: string, value: unknown): { name: string; value: unknown } | null {
  switch (key) {
    case 'account.timezone':
      return { name: 'timezone', value };
    case 'account.clock_type':
      return { name: 'Clock Type', value: value === '24_hour' ? '24-hour' : '12-Hour' };
    case 'account.hours_format':
      return { name: 'Hours Format', value: value === 'decimal' ? 'Decimal' : 'HH:MM' };
    case 'reporting.workweek.start_day':
      return { name: 'weekStart', value: capitalize(String(value ?? '')) };
    default:
      return null;
  }
}

/** Mirrors a changed setting to the older endpoint when it is one of the four it knows. */
export async function mirrorLegacySetting(organization: string, key: string, value: SettingJSON): Promise<unknown> {
  const legacy = legacySettingFor(key, value);
  return legacy ? updateLegacy(organization, legacy.name, legacy.value) : null;
}

type ListOptions = ListQueryOptions<RemoteSetting[]> & {
  /** Called after every successful fetch, once the store holds the list. */
  onSuccess?: (list: RemoteSetting[]) => void;
};

/** The settings list; every successful fetch also replaces the settings store. */
export function useSettingListQuery(options: ListOptions = {}) {
  const { onSuccess, ...queryOptions } = options;
  const store = useStore();
  const onSuccessRef = useRef(onSuccess);
  useEffect(() => {
    onSuccessRef.current = onSuccess;
  });
  const fetchList = async (organization: string, requestOptions: RequestOptions) => {
    const list = await index(organization, requestOptions);
    store.set(settingsAtom, { type: 'set', payload: transformRemoteSettings(list) });
    try {
      onSuccessRef.current?.(list);
    } catch (e) {
      debugLog('settings list success callback failed', (e as Error)?.message);
    }
    return list;
  };
  return useListQuery('settings', fetchList, queryOptions);
}

type RemoveItem = Pick<SettingValue, 'entityId' | 'entityType'>;
export type SettingWriteOptions = WriteMutationOptions<RemoteSetting, readonly SettingValue[]>;
export type SettingRemoveOptions = WriteMutationOptions<RemoteSetting, readonly RemoveItem[]>;

/** A write bound to one key; the organization is read from the store when it runs. */
export const useSettingUpdateMutation = (key: string, options: SettingWriteOptions = {}) =>
  useOrganizationMutation((organization, values: readonly SettingValue[]) => update(organization, key, values), options);

export const useSettingDeleteMutation = (key: string, options: SettingRemoveOptions = {}) =>
  useOrganizationMutation((organization, values: readonly RemoveItem[]) => remove(organization, key, values), options);
