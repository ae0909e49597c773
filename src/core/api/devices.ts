/*
 * Sends the device requests of an organization and wraps them in React Query hooks. The requests
 * under an organization path check their IDs before anything goes out. Pairing a new device runs
 * in a fixed order: create the record, register with the code that record carries, then put the
 * returned token into `api` and the session's device atom. The PIN setting of the new device is
 * written on the side and does not hold the pairing up.
 */
import { useMutation, useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { debugLog } from '../debug';
import { settingsAtom } from '../settings/atoms';
import { transformRemoteSetting } from '../settings/model';
import { isDevice } from '../state/kinds';
import { isNonEmptyText, isRecord } from '../state/records';
import { deviceAtom, deviceIdAtom, organizationIdAtom, userAtom } from '../state/session';
import type { Device } from '../state/types';
import { keysToCamel, keysToSnake } from '../text/keys';
import { useListQuery, useOrganizationMutation, type ListQueryOptions, type WriteMutationOptions } from './accessors';
import { requireAuthResponse, type AuthResponse } from './auth';
import { api, type RequestOptions } from './client';
import { TOKEN_STALE_TIME, deviceTokenKey, type DeviceTokenKey } from './queryKeys';
import { kindList, organizationPath, replyData, requireIds } from './resource';
import { update as updateSetting } from './settings';

/**
 * Each field is optional, so an update can name just the fields it changes. The ID and the
 * registration code are not among them.
 */
export type DeviceFields = Partial<
  Pick<Device, 'name' | 'note' | 'identifier' | 'appName' | 'appVersion' | 'osName' | 'osVersion' | 'apiVersion'>
>;


/**
 * `Required` makes the compiler ask for an entry here whenever a key is added to `DeviceFields`.
 * Callers spread this first and their own fields after it.
 */
export const NEW_DEVICE_DEFAULTS: Required<DeviceFields> = {
  name: 'Admin Device',
  note: '',
  appVersion: '',
  identifier: '',
  appName: '',
  osName: '',
  osVersion: '',
  apiVersion: '',
};

/**
 * Of the request options only `signal` is accepted and passed on, so a caller can abort the
 * request but not alter it.
 */
export async function list(organization: string, options: Pick<RequestOptions, 'signal'> = {}): Promise<Device[]> {
  requireIds(organization);
  return kindList(replyData(await api.get(organizationPath(organization, 'devices'), { signal: options.signal })), isDevice, 'device');
}

export async function create(organization: string, fields: DeviceFields): Promise<Device> {
  requireIds(organization);
  // `Device` is only a claim to the compiler here: no `isDevice` guard is passed along, as `list`
  // does.
  return replyData<Device>(await api.post(organizationPath(organization, 'devices'), keysToSnake(fields)));
}

export async function update(organization: string, device: string, fields: DeviceFields): Promise<Device> {
  requireIds(organization, device);
  return replyData<Device>(await api.patch(organizationPath(organization, 'devices', device), keysToSnake(fields)));
}

/** Pairs this installation with a device record by its code; the reply carries the device token. */
export async function register(registrationCode: string): Promise<AuthResponse> {
  // Keys turn to camelCase before the check, so `requireAuthResponse` sees the names that
  // `AuthResponse` uses. No organization is needed: the code alone goes out.
  return requireAuthResponse(keysToCamel(await api.post('auth/register-device', { registration_code: registrationCode })));
}

/** `options` lets a caller send its own Authorization, such as the token in force before a sign-out. */
export async function remove(organization: string, device: string, options: Pick<RequestOptions, 'headers'> = {}): Promise<unknown> {
  requireIds(organization, device);
  return keysToCamel(await api.delete(organizationPath(organization, 'devices', device), undefined, options));
}

/** A renewed device token, or "" when the reply has none. */
export async function upgradeToken(organization: string, device: string): Promise<string> {
  requireIds(organization, device);
  const reply: unknown = await api.post(organizationPath(organization, 'devices', device, 'upgrade-token'), {});
  // A reply such as `{ token: null }` gives "" instead of an error, so the query built on this
  // succeeds with "" and does not retry.
  return isRecord(reply) && typeof reply.token === 'string' ? reply.token : '';
}

export async function resetLocalPassword(organization: string, device: string, password: string): Promise<unknown> {
  requireIds(organization, device);
  // Unlike `remove`, this hands the reply back without converting its keys.
  return api.post(organizationPath(organization, 'communications', 'devices', device, 'reset-device-password-email'), {
    device_password: password,
  });
}

export const useDeviceListQuery = (options?: ListQueryOptions<Device[]>) => useListQuery('devices', list, options);

export const useDeviceCreateMutation = (options?: WriteMutationOptions<Device, DeviceFields>) => useOrganizationMutation(create, options);

/**
 * Uses `useMutation` directly because `register` takes no organization.
 */
export const useDeviceRegisterMutation = (options: WriteMutationOptions<AuthResponse, string> = {}) =>
  useMutation({ ...options, mutationFn: register });

export const useDeviceDeleteMutation = (options?: WriteMutationOptions<unknown, string>) => useOrganizationMutation(remove, options);

/**
 * Both values are strings, so the compiler would not notice them swapped; named variables keep
 * them apart up to this call.
 */
export const useDevicePasswordResetMutation = (options?: WriteMutationOptions<unknown, { password: string; deviceId: string }>) =>
  useOrganizationMutation((organization, { password, deviceId }: { password: string; deviceId: string }) =>
    resetLocalPassword(organization, deviceId, password), options);

/** The daily device-token renewal; the caller's options replace the accessor's own. */
export function useDeviceTokenUpgradeQuery(options: Omit<UseQueryOptions<string, Error, string, DeviceTokenKey>, 'queryKey' | 'queryFn'> = {}) {
  const organization = useAtomValue(organizationIdAtom);
  const device = useAtomValue(deviceIdAtom);
  // `gcTime` matches `staleTime` so that an unused token stays cached as long as it counts as
  // fresh; dropped earlier, it would be renewed again on the next mount. The key and the function
  // come after the spread and cannot be replaced.
  return useQuery({
    staleTime: TOKEN_STALE_TIME,
    gcTime: TOKEN_STALE_TIME,
    retry: 3,
    ...options,
    queryKey: deviceTokenKey(organization, device),
    // The IDs come from the key, so the token always belongs to the entry it is cached under.
    queryFn: ({ queryKey }) => upgradeToken(queryKey[0], queryKey[1]),
  });
}

/**
 * Creates a device record, pairs this installation with it, and makes its token the active one before
 * the caller's own success handler runs. New devices ask for employee PINs by default.
 */
export function useCreateAndRegisterDeviceMutation(options: WriteMutationOptions<AuthResponse, DeviceFields | undefined> = {}) {
  const store = useStore();
  return useMutation({
    ...options,
    mutationFn: async (fields?: DeviceFields) => {
      // Read when the mutation runs, not when the hook renders.
      const organization = store.get(userAtom).organization;
      // Given fields win over the defaults, and a call without fields spreads nothing. A key
      // present with the value undefined still overrides its default.
      const device = await create(organization, { ...NEW_DEVICE_DEFAULTS, ...fields });
      if (!isNonEmptyText(device?.registrationCode)) throw new Error('The new device record has no registration code');
      const registered = await register(device.registrationCode);
      // The session needs a device ID. When the reply has no device, spreading undefined adds
      // nothing and the result is `{ id: device.id }`; the token and the rest stay as they came.
      const reply: AuthResponse = isNonEmptyText(registered.device?.id) ? registered : { ...registered, device: { ...registered.device, id: device.id } };
      const deviceId = reply.device?.id ?? device.id;
      // Not awaited: a failed setting is only logged, and the pairing still succeeds.
      updateSetting(organization, 'device.clocking.require_pin', [{ entityType: 'device', entityId: deviceId, value: true }]).then(
        (record) => store.set(settingsAtom, { type: 'update', payload: transformRemoteSetting(record) }),
        (e) => debugLog('could not set the new device to require PINs', (e as Error)?.message),
      );
      return reply;
    },
    // Stands after the spread, so it replaces the caller's handler and has to call it itself.
    // `api` gets the token before the atom changes, so whatever reacts to the atom already sends
    // with the new one.
    onSuccess: (reply, ...rest) => {
      api.setToken(reply.token);
      store.set(deviceAtom, { id: reply.device?.id ?? '', token: reply.token });
      return options.onSuccess?.(reply, ...rest);
    },
  });
}
