import type { ApiResponseInfo } from '../../api/client';
import { isRecord } from '../../state/records';
import { maskedRequestBody, maskedResponseBody, maskRequestHeaders } from './credentials';

/** One HTTP exchange as the inspection service receives it; the member order is the wire order. */
export type NetworkCapture = {
  url: string;
  method: string;
  status: number;
  request_at: string;
  request_body: string;
  request_headers: Record<string, unknown>;
  response_at: string;
  response_body: string | null;
  response_headers: Record<string, unknown>;
};

const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? { ...value } : {});

/** The exchange's members with its credentials masked; never throws, whatever the reply held. */
function describeExchange(info: ApiResponseInfo, at: Date) {
  const url = typeof info.url === 'string' ? info.url : '';
  const request = asRecord(info.request);
  const method = typeof request.method === 'string' && request.method !== '' ? request.method : 'GET';
  return {
    url,
    method,
    status: info.status,
    request_body: maskedRequestBody(request.body, url),
    request_headers: maskRequestHeaders(asRecord(request.headers)),
    response_at: at.toISOString(),
    response_body: maskedResponseBody(info.body, url),
    response_headers: asRecord(info.headers),
  };
}

export function buildNetworkCapture(info: ApiResponseInfo, at: Date): NetworkCapture {
  const d = describeExchange(info, at);
  return {
    url: d.url,
    method: d.method,
    status: d.status,
    request_at: 'n/a',
    request_body: d.request_body,
    request_headers: d.request_headers,
    response_at: d.response_at,
    response_body: d.response_body,
    response_headers: d.response_headers,
  };
}

/** The properties of the failed-request event: the base properties first, then the exchange (no `request_at`). */
export function failedRequestProperties(base: Record<string, unknown>, info: ApiResponseInfo, at: Date): Record<string, unknown> {
  return { ...base, ...describeExchange(info, at) };
}

/** Replies from 200 to 399 are successes and are not reported. */
export const isFailedStatus = (status: number): boolean => !(status >= 200 && status <= 399);
