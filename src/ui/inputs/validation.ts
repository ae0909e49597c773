import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import { APIValidationError } from '../../core/api/errors';

/** A form field's error: the failed rule's name ("validation" for the server's) and its text. */
export type FieldError = { type: string; message?: string };

/** A form value as the field draws it: nothing for an absent value. */
export const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Somewhere in the text: non-blanks, "@", non-blanks, ".", non-blanks. */
export const EMAIL_SHAPE = /\S+@\S+\.\S+/;

export const looksLikeEmail = (text: string): boolean => EMAIL_SHAPE.test(text);

/** Every run of characters other than 0-9; as a `regexFilter` it leaves only the digits. */
export const TEXT_FILTER_INTEGER = /[^0-9]+/g;

/**
 * Removes every match of the filter. A fresh global copy is used each time, so a caller's non-global pattern
 * still removes all matches and a global one's `lastIndex` never carries over from the previous keystroke.
 */
export function applyRegexFilter(text: string, filter: RegExp | undefined): string {
  if (!filter) return text;
  const flags = filter.flags.includes('g') ? filter.flags : `${filter.flags}g`;
  return text.replace(new RegExp(filter.source, flags), '');
}

/** The error line's text: the rule's own message, else a fallback for the common rules, else nothing. */
export function inputErrorText(error: FieldError | null | undefined, label?: string): string {
  if (!error) return '';
  if (typeof error.message === 'string' && error.message !== '') return error.message;
  if (error.type === 'required') return `${label ?? ''} is required`;
  if (error.type === 'minLength') return 'Does not meet the minimum length';
  return '';
}

/**
 * Puts a 422 reply's field errors on the form, each on `prefix` + the field's name. Any other failure is left
 * to the caller to show.
 */
export function handleFormValidationErrors<T extends FieldValues>(
  setError: UseFormSetError<T>,
  error: unknown,
  prefix = '',
): void {
  if (!(error instanceof APIValidationError)) return;
  const errors: Record<string, unknown> = error.errors ?? {};
  for (const [key, message] of Object.entries(errors)) {
    setError(`${prefix}${key}` as FieldPath<T>, { type: 'validation', message: typeof message === 'string' ? message : String(message ?? '') });
  }
}
