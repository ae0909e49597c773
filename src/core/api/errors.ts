/** A failed request: `status` is the reply's status, or 0 when no reply came. */
export class APIError extends Error {
  status: number;
  body: unknown;
  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'APIError';
    this.status = status;
    this.body = body;
  }
}

/** A 422 reply: `errors` maps each camelCase field name to its first message. */
export class APIValidationError extends APIError {
  errors: Record<string, string>;
  constructor(message: string, errors: Record<string, string>, body?: unknown) {
    super(message, 422, body);
    this.name = 'APIValidationError';
    this.errors = errors;
  }
}
