/*
 * Posts a request for a device registration code, as a plain function and as a mutation hook
 * around it. Keys change to snake_case on the way out (`fromName` becomes `from_name`) and back to
 * camelCase in the reply.
 */
import { useMutation } from '@tanstack/react-query';
import { topKeysToCamel, topKeysToSnake } from '../text/keys';
import type { WriteMutationOptions } from './accessors';
import { api } from './client';

export type DeviceCodeRequest = { fromName: string; toName: string; toEmail: string };

/** E-mails the organization's administrator, asking for a device registration code. */
export async function requestNewDeviceCode(values: DeviceCodeRequest): Promise<Record<string, unknown>> {
  return topKeysToCamel(await api.post('communication/ask-to-add-new-device', topKeysToSnake(values)));
}

export const useRequestNewDeviceCodeMutation = (options: WriteMutationOptions<Record<string, unknown>, DeviceCodeRequest> = {}) =>
  useMutation({ ...options, mutationFn: requestNewDeviceCode });
