import type { createStore } from 'jotai';
import { api } from '../../core/api/client';
import { create, NEW_DEVICE_DEFAULTS, register, type DeviceFields } from '../../core/api/devices';
import { isNonEmptyText } from '../../core/state/records';
import { deviceAtom } from '../../core/state/session';
import type { SessionDevice } from '../../core/state/types';

type Store = ReturnType<typeof createStore>;

export const NO_REGISTRATION_CODE = 'The new device record has no registration code';

/**
 * Creates a device record in the organization and pairs this installation with it by the record's code.
 * Gives the device's ID and token; nothing is stored yet.
 */
export async function createAndRegister(organization: string, fields: DeviceFields): Promise<SessionDevice> {
  const device = await create(organization, { ...NEW_DEVICE_DEFAULTS, ...fields });
  if (!isNonEmptyText(device?.registrationCode)) throw new Error(NO_REGISTRATION_CODE);
  const reply = await register(device.registrationCode);
  return { id: isNonEmptyText(reply.device?.id) ? reply.device.id : device.id, token: reply.token };
}

/** From here on the device's own token signs every request. */
export function adoptDevice(store: Store, device: SessionDevice): void {
  api.setToken(device.token);
  store.set(deviceAtom, device);
}
