/** An error as the error views take it: the shape of `APIError` and `APIValidationError`. */
export type DisplayError = { message?: string; errors?: Record<string, string> } | null | undefined;

/**
 * One display text for a failed request: the message ("Unknown Error" when there is none), then one line
 * "- message" per field error in the map's order, leaving out the fields named in `omit`.
 */
export function formatNetworkError(error: DisplayError | unknown, omit: readonly string[] = []): string | undefined {
  if (!error) return undefined;
  const record = error as { message?: unknown; errors?: unknown };
  let text = typeof record.message === 'string' ? record.message : 'Unknown Error';
  if (Object.prototype.hasOwnProperty.call(record, 'errors') && record.errors && typeof record.errors === 'object') {
    for (const [field, message] of Object.entries(record.errors as Record<string, unknown>)) {
      if (omit.includes(field)) continue;
      text += `\n- ${String(message)}`;
    }
  }
  return text;
}
