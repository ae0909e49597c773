import { useMutation } from '@tanstack/react-query';
import type { WriteMutationOptions } from '../../core/api/accessors';
import { api } from '../../core/api/client';
import { topKeysToCamel, topKeysToSnake } from '../../core/text/keys';

export type DeviceCodeRequest = { fromName: string; toName: string; toEmail: string };

/** E-mails the organization's administrator, asking for a device registration code. */
export async function requestNewDeviceCode(values: DeviceCodeRequest): Promise<Record<string, unknown>> {
  return topKeysToCamel(await api.post('communication/ask-to-add-new-device', topKeysToSnake(values)));
}

export const useRequestNewDeviceCodeMutation = (options: WriteMutationOptions<Record<string, unknown>, DeviceCodeRequest> = {}) =>
  useMutation({ ...options, mutationFn: requestNewDeviceCode });

// A run of non-blanks, "@", a run of non-blanks, ".", a run of non-blanks, anywhere in the text.
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

export const looksLikeEmail = (text: string): boolean => EMAIL_SHAPE.test(text);
