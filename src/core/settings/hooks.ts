import { useIsMutating } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/vanilla/utils';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { analytics } from '../analytics/hub';
import { settingWriteKey } from '../api/queryKeys';
import { useSettingDeleteMutation, useSettingUpdateMutation } from '../api/settings';
import { isNonEmptyText, ownValue } from '../state/records';
import { deviceIdAtom, organizationIdAtom } from '../state/session';
import { settingsAtom, settingValueFamily } from './atoms';
import {
  conformSettingValue,
  HIERARCHY_KEY,
  LOCAL_PASSWORD_KEY,
  settingDefinitions,
  type SettingDefinition,
  type SettingJSON,
  type SettingKey,
  type SettingValueOf,
} from './catalogue';
import {
  lookupValue,
  transformRemoteSetting,
  type RemoteSetting,
  type SettingContext,
  type SettingLevel,
  type SettingsMap,
  type SettingValue,
} from './model';

type RemoveItem = Pick<SettingValue, 'entityId' | 'entityType'>;

/** A write or removal of one handle: its state, and a start that also runs the handle's steps. */
export type SettingOperation<Vars> = {
  isPending: boolean;
  isPaused: boolean;
  status: 'idle' | 'pending' | 'success' | 'error';
  error: Error | null;
  data: RemoteSetting | undefined;
  mutate: (values: Vars) => void;
  mutateAsync: (values: Vars) => Promise<RemoteSetting>;
  reset: () => void;
};

export type SettingHandle<K extends SettingKey> = {
  value: SettingValueOf<K>;
  definition: SettingDefinition;
  updateQuery: SettingOperation<readonly SettingValue[]>;
  removeQuery: SettingOperation<readonly RemoveItem[]>;
  /** Shows at once, is sent (once online), and is rolled back if the server refuses it. Does nothing while a write runs. */
  update: (value: SettingValueOf<K>) => void;
  /** Takes effect when the server replies. */
  remove: () => void;
};

const MISSING_TARGET = 'Target hierarchy missing in context';

/** Only the two records a lookup of `key` reads, so other settings' changes do not refresh the view. */
function slice(settings: SettingsMap, key: string): SettingsMap {
  const out: Record<string, SettingsMap[string]> = {};
  for (const name of [key, HIERARCHY_KEY]) {
    const record = ownValue(settings, name);
    if (record !== undefined) Object.defineProperty(out, name, { value: record, enumerable: true });
  }
  return out;
}
const sameSlice = (a: SettingsMap, b: SettingsMap) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => ownValue(a, k) === ownValue(b, k));

/** The value of `key` in `context`, read only: no write machinery is set up. */
export function useSettingLookup<K extends SettingKey>(key: K, context: SettingContext): SettingValueOf<K> {
  const { organization, device, employee } = context;
  const records = useAtomValue(useMemo(() => selectAtom(settingsAtom, (s: SettingsMap) => slice(s, key), sameSlice), [key]));
  return useMemo(
    () => conformSettingValue(key, lookupValue(records, key, { organization, device, employee })),
    [records, key, organization, device, employee],
  );
}

/** Whether a write of `key` started by any view is still on its way (waiting offline included). */
export function useSettingWriteInFlight(key: SettingKey): boolean {
  return useIsMutating({ mutationKey: settingWriteKey(key) }) > 0;
}

/** The value of `key` in `context`, written at `entityType` level by its `update` and `remove`. */
export function useSetting<K extends SettingKey>(key: K, context: SettingContext, entityType: SettingLevel = 'organization'): SettingHandle<K> {
  const store = useStore();
  const { organization, device, employee } = context;
  const value = useSettingLookup(key, context);

  // Read at call time: the work outlives the render that started it.
  const latest = useRef({ organization, device, employee, entityType, key });
  useEffect(() => {
    latest.current = { organization, device, employee, entityType, key };
  });

  const writes = useRef(0);
  const removals = useRef(0);
  const noted = useRef(new WeakMap<readonly SettingValue[], { entity: string; value: SettingJSON }>());

  const applyRecord = useCallback(
    (record: RemoteSetting) => store.set(settingsAtom, { type: 'update', payload: transformRemoteSetting(record) }),
    [store],
  );

  // Unlike a form's write, a setting's waits for the connection while offline, its new value shown meanwhile:
  // the row keeps its spinner and the change reaches the server once the device is back online.
  const write = useSettingUpdateMutation(key, {
    mutationKey: settingWriteKey(key),
    networkMode: 'online',
    onSuccess: applyRecord,
    onError: (_error, values) => {
      const before = noted.current.get(values);
      if (before) store.set(settingsAtom, { type: 'set-entity-value', payload: { key, entity: before.entity, value: before.value } });
    },
    onSettled: (_data, _error, values) => {
      noted.current.delete(values);
      writes.current -= 1;
    },
  });
  const removal = useSettingDeleteMutation(key, {
    networkMode: 'online',
    onSuccess: applyRecord,
    onSettled: () => {
      removals.current -= 1;
    },
  });
  const { mutateAsync: sendWrite, reset: resetWrite } = write;
  const { mutateAsync: sendRemoval, reset: resetRemoval } = removal;

  const startWrite = useCallback(
    (values: readonly SettingValue[]): Promise<RemoteSetting> => {
      writes.current += 1;
      const first = values[0];
      if (first) {
        const ctx = latest.current;
        analytics.event('m.af.settings', 'submit-change', {
          key,
          entity_id: first.entityId,
          entity_type: ctx.entityType,
          value: key === LOCAL_PASSWORD_KEY ? isNonEmptyText(first.value) : first.value,
        });
        const current = lookupValue(store.get(settingsAtom), key, ctx);
        noted.current.set(values, { entity: first.entityId, value: current });
        store.set(settingsAtom, { type: 'set-entity-value', payload: { key, entity: first.entityId, value: first.value } });
      }
      return sendWrite(values);
    },
    [key, store, sendWrite],
  );

  const startRemoval = useCallback(
    (values: readonly RemoveItem[]) => {
      removals.current += 1;
      return sendRemoval(values);
    },
    [sendRemoval],
  );

  const targetId = useCallback(() => {
    const ctx = latest.current;
    const id = ctx[ctx.entityType];
    if (!isNonEmptyText(id)) throw new Error(MISSING_TARGET);
    return id;
  }, []);

  const update = useCallback(
    (next: SettingValueOf<K>) => {
      // A ref, not the mutation state: a second press in the same tick must see the first.
      if (writes.current > 0) return;
      const entityId = targetId();
      startWrite([{ entityId, entityType: latest.current.entityType, value: next as SettingJSON }]).catch(() => undefined);
    },
    [startWrite, targetId],
  );

  const remove = useCallback(() => {
    if (removals.current > 0) return;
    const entityId = targetId();
    startRemoval([{ entityId, entityType: latest.current.entityType }]).catch(() => undefined);
  }, [startRemoval, targetId]);

  const updateQuery = useOperation(write, startWrite, resetWrite);
  const removeQuery = useOperation(removal, startRemoval, resetRemoval);
  const definition = settingDefinitions[key];

  return useMemo(
    () => ({ value, definition, updateQuery, removeQuery, update, remove }),
    [value, definition, updateQuery, removeQuery, update, remove],
  );
}

type MutationState = Pick<SettingOperation<unknown>, 'isPending' | 'isPaused' | 'status' | 'error' | 'data'>;

function useOperation<Vars>(state: MutationState, start: (values: Vars) => Promise<RemoteSetting>, reset: () => void): SettingOperation<Vars> {
  const { isPending, isPaused, status, error, data } = state;
  return useMemo(
    () => ({
      isPending,
      isPaused,
      status,
      error,
      data,
      mutate: (values: Vars) => {
        start(values).catch(() => undefined);
      },
      mutateAsync: start,
      reset,
    }),
    [isPending, isPaused, status, error, data, start, reset],
  );
}

/** Looked up for the signed-in organization and written at organization level. */
export function useOrganizationSetting<K extends SettingKey>(key: K): SettingHandle<K> {
  const organization = useAtomValue(organizationIdAtom);
  return useSetting(key, { organization }, 'organization');
}

/** Looked up for the device, then the organization; written at device level. */
export function useDeviceSetting<K extends SettingKey>(key: K, deviceId: string): SettingHandle<K> {
  const organization = useAtomValue(organizationIdAtom);
  return useSetting(key, { device: deviceId, organization }, 'device');
}

/** The same for this device. */
export function useActiveDeviceSetting<K extends SettingKey>(key: K): SettingHandle<K> {
  return useDeviceSetting(key, useAtomValue(deviceIdAtom));
}

/** The signed-in organization's value, for views that only read it. */
export function useOrganizationSettingValue<K extends SettingKey>(key: K): SettingValueOf<K> {
  return useSettingLookup(key, { organization: useAtomValue(organizationIdAtom) });
}

/** This device's value (a device value wins over the organization's), for views that only read it. */
export function useActiveDeviceSettingValue<K extends SettingKey>(key: K): SettingValueOf<K> {
  const organization = useAtomValue(organizationIdAtom);
  return useSettingLookup(key, { device: useAtomValue(deviceIdAtom), organization });
}

/** A read-only lookup; the family keeps one cell per key and context. */
export function useSettingValue(key: string, context: SettingContext): SettingJSON {
  const { organization, device, employee } = context;
  return useAtomValue(settingValueFamily({ key, context: { organization, device, employee } }));
}
