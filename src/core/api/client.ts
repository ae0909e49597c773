/*
 * Sends requests to the API host through one function, `request`, and turns the outcome into
 * parsed JSON or a thrown error. Host, default headers and token are module variables shared by
 * all callers and read when a request starts, so a change affects later requests and not one
 * already sent. A reply passes `onAccepted`, reading, parsing and the interceptors before its
 * status is judged, which is why observers hear of a failure before the caller does. A failed
 * `fetch`, or a cancel while the body comes in, ends the request before the interceptors run.
 */
import { snakeToCamel } from '../text/case';
import { APIError, APIValidationError } from './errors';
import { encodeQuery } from './query';

export { APIError, APIValidationError } from './errors';
export { encodeQuery } from './query';

export type RequestOptions = {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  query?: Record<string, unknown>;
  /** Called as soon as a success status has arrived, before the body is read. */
  onAccepted?: () => void;
};

/** What every response interceptor is told about a reply, failures included, before any error is thrown. */
export type ApiResponseInfo = {
  status: number;
  headers: Record<string, string>;
  /**
   * Parsed JSON, null for an empty body, or the raw text when it did not parse.
   */
  body: unknown;
  url: string;
  request: { method: string; headers: Record<string, string>; body: unknown };
};

export type ResponseInterceptor = (info: ApiResponseInfo) => void;

let host = '';
let defaultHeaders: Record<string, string> = {};
let token: string | null = null;
/**
 * Each registration gets its own wrapper object, so a function added twice is called twice and a
 * remover takes out just its own entry.
 */
const interceptors = new Set<{ fn: ResponseInterceptor }>();

function joinUrl(path: string, query?: Record<string, unknown>): string {
  const base = host.replace(/\/+$/, '');
  const rel = path.replace(/^\/+/, '');
  const qs = encodeQuery(query);
  const url = `${base}/${rel}`;
  if (!qs) return url;
  // A path may bring its own query: `x?a=1` with `b` set to 2 ends as `x?a=1&b=2`.
  return url + (url.includes('?') ? '&' : '?') + qs;
}

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

function firstText(v: unknown): string {
  if (Array.isArray(v)) return v.length > 0 ? String(v[0]) : '';
  return v === undefined || v === null ? '' : String(v);
}

function errorFromReply(status: number, body: unknown, statusText: string): APIError {
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  // The first non-empty text wins; an empty `message` is falsy and passes the choice on to
  // `error`, then to the status text.
  const message =
    (record && typeof record.message === 'string' && record.message) ||
    (record && typeof record.error === 'string' && record.error) ||
    statusText ||
    `Request failed with status ${status}`;
  // A 422 without an `errors` object has no fields to report and falls through to the plain
  // `APIError`.
  if (status === 422 && record && record.errors && typeof record.errors === 'object') {
    const errors: Record<string, string> = {};
    for (const [field, texts] of Object.entries(record.errors as Record<string, unknown>)) {
      errors[snakeToCamel(field) as string] = firstText(texts);
    }
    return new APIValidationError(message, errors, body);
  }
  return new APIError(message, status, body);
}

/**
 * `T` is only asserted, never checked against the reply, so a caller that depends on a field has
 * to test for it, as `requireAuthResponse` does with the token.
 */
async function request<T>(method: string, path: string, body: unknown, opts: RequestOptions = {}): Promise<T> {
  const url = joinUrl(path, opts.query);
  const headers: Record<string, string> = { Accept: 'application/json', ...defaultHeaders };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  // Applied last, so a request's own headers replace the defaults, the content type and even the
  // authorization.
  Object.assign(headers, opts.headers ?? {});

  let res: Response;
  try {
    res = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: opts.signal,
    });
  } catch (e) {
    // A cancel is passed on unchanged so that callers can tell it from a lost connection, which
    // becomes status 0.
    if ((e as { name?: string })?.name === 'AbortError') throw e;
    throw new APIError(`Network request failed: ${(e as Error)?.message ?? 'no connection'}`, 0);
  }

  // Only the API's own answer says it holds the request: a portal or proxy page can also come back 200.
  if (res.ok && !res.redirected && /\bjson\b/i.test(res.headers.get('content-type') ?? '')) opts.onAccepted?.();
  const text = await res.text().catch((e: unknown) => {
    // cancelled by the caller while the reply came in: there is no reply to tell of
    if (opts.signal?.aborted) throw e;
    return '';
  });
  let parsed: unknown = null;
  // A separate flag is needed because valid JSON can itself be a string or null, so `parsed` alone
  // does not show a failure.
  let parseFailed = false;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parseFailed = true;
      parsed = text;
    }
  }

  const info: ApiResponseInfo = {
    status: res.status,
    headers: readHeaders(res),
    body: parsed,
    url,
    request: { method, headers, body },
  };
  // Looping over a copy lets an observer add or remove interceptors without changing who is called
  // for this reply.
  for (const entry of [...interceptors]) {
    try {
      entry.fn(info);
    } catch {
      // an observer must never change what the caller gets
    }
  }

  if (!res.ok) {
    throw errorFromReply(res.status, parseFailed ? null : parsed, parseFailed ? `Server error ${res.status}: the reply is not JSON` : res.statusText);
  }
  if (parseFailed) throw new APIError('The server sent a reply that is not valid JSON', res.status, text);
  return parsed as T;
}

export const api = {
  setHost(next: string) {
    host = next;
  },
  getHost: () => host,
  /** The full address of a path on the API host, as requests build it. */
  urlOf: (path: string, query?: Record<string, unknown>) => joinUrl(path, query),
  setDefaultHeaders(next: Record<string, string>) {
    defaultHeaders = { ...next };
  },
  getDefaultHeaders: () => ({ ...defaultHeaders }),
  setToken(next: string | null) {
    // An empty string counts as no token, so `getToken` gives either null or non-empty text.
    token = next ? next : null;
  },
  getToken: () => token,
  /** Registers an observer of every reply; gives back its remover. */
  addResponseInterceptor(fn: ResponseInterceptor): () => void {
    const entry = { fn };
    interceptors.add(entry);
    return () => {
      interceptors.delete(entry);
    };
  },
  get: <T = any>(path: string, opts?: RequestOptions) => request<T>('GET', path, undefined, opts),
  // A missing or null body goes out as `{}` for POST and PATCH; DELETE without one sends neither a
  // body nor a content type.
  post: <T = any>(path: string, body?: unknown, opts?: RequestOptions) => request<T>('POST', path, body ?? {}, opts),
  patch: <T = any>(path: string, body?: unknown, opts?: RequestOptions) => request<T>('PATCH', path, body ?? {}, opts),
  delete: <T = any>(path: string, body?: unknown, opts?: RequestOptions) => request<T>('DELETE', path, body, opts),
};
