import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure with the status and JSON body it is answered with. */
export class HttpError extends Error {
  status: number;
  body: unknown;
  constructor(status: number, body: unknown) {
    const message = body && typeof body === 'object' && 'message' in body ? String((body as { message: unknown }).message) : `HTTP ${status}`;
    super(message);
    this.status = status;
    this.body = body;
  }
}

export const fail = (status: number, message: string) => new HttpError(status, { message });

export const notFound = (what = 'Resource') => fail(404, `${what} not found.`);

export type FieldErrors = Record<string, string[]>;

export function validationFailure(errors: FieldErrors): HttpError {
  return new HttpError(422, { message: 'The given data was invalid.', errors });
}

const MAX_BODY = 10 * 1024 * 1024;

/** Reads the whole request body: JSON, form-encoded, or nothing. */
export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw fail(413, 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    throw fail(400, 'The request body is not valid JSON.');
  }
}

export type Reply = { status: number; body?: unknown; headers?: Record<string, string> };

export function sendJson(res: ServerResponse, reply: Reply): void {
  // a file goes out as it is, with the type its handler gives
  if (Buffer.isBuffer(reply.body)) {
    res.writeHead(reply.status, { ...(reply.headers ?? {}), 'Content-Length': reply.body.length });
    res.end(reply.body);
    return;
  }
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  const headers: Record<string, string | number> = { ...(reply.headers ?? {}) };
  if (text !== '') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    headers['Content-Length'] = Buffer.byteLength(text);
  }
  res.writeHead(reply.status, headers);
  res.end(text);
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'App-Version, App-Platform, Api-Version, Authorization, Content-Type, Accept',
  'Access-Control-Expose-Headers': 'api-deprecated',
  'Access-Control-Max-Age': '600',
};

/**
 * Names from a request ("__proto__", "constructor") are data: read them among a record's own members and
 * write them as own members, never through what every object inherits.
 */
export const ownValue = (record: object, name: string): unknown => (Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined);

export function setOwn<T>(record: Record<string, T>, name: string, value: T): T {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  return value;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as a record; anything else is refused. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw fail(400, 'The request body must be a JSON object.');
  return body;
}
