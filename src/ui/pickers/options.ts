import type { FieldValues, UseFormSetError } from 'react-hook-form';
import { cachedFuzzySearch } from '../../core/text/fuzzySearch';
import { handleFormValidationErrors } from '../inputs/validation';

/** A value a picker reports: text as a rule, a number where a setting holds numbers. */
export type PickerValue = string | number;

/** One choice of a picker. "" stands for no selection; further fields ride along untouched. */
export type PickerOption<V extends PickerValue = PickerValue> = {
  value: V;
  label: string;
  /** Other values that mean this same choice, shown as it when no option has the value itself. */
  aliases?: readonly PickerValue[];
  [extra: string]: unknown;
};

export const CLEAR_OPTION: PickerOption<''> = Object.freeze({ value: '', label: 'Clear Selection' });

/** Minimum score of a fuzzy match. */
export const FILTER_THRESHOLD = 0.6;

// The fuzzy search ignores case, blanks and punctuation, so a filter made of those alone means "no filter"
// rather than "nothing matches".
const NOTHING_TO_MATCH = /^[\s\p{P}\p{S}]*$/u;

const searchByLabel = cachedFuzzySearch<PickerOption>({ keySelector: (option) => String(option.label ?? ''), threshold: FILTER_THRESHOLD });

/** The options whose label fuzzily matches the filter, best first; all of them, in order, for an empty filter. */
export function filterOptions<T extends PickerOption>(options: readonly T[], filter: string): T[] {
  if (NOTHING_TO_MATCH.test(filter)) return [...options];
  return searchByLabel(options, filter) as T[];
}

/** What a picker's sheet lists: the clear option (when asked for and anything is listed), prefixes, matches. */
export function pickerList<T extends PickerOption>(
  options: readonly T[],
  filter: string,
  prefixOptions: readonly T[] = [],
  enableClearOption = false,
): PickerOption[] {
  const list: PickerOption[] = [...prefixOptions, ...filterOptions(options, filter)];
  return enableClearOption && list.length > 0 ? [CLEAR_OPTION, ...list] : list;
}

/** Values match by identity: the number 5 never selects the option "5". An exact value wins over an alias. */
export function findSelected<T extends PickerOption>(options: readonly T[], value: unknown): T | undefined {
  return options.find((option) => option.value === value) ?? options.find((option) => option.aliases?.includes(value as PickerValue));
}

/** The list with "Clear Selection" first; an empty list stays empty. */
export function withEmptyOption<T extends PickerOption>(options: readonly T[]): (T | PickerOption<''>)[] {
  return options.length === 0 ? [] : [CLEAR_OPTION, ...options];
}

/** A text read as a base-10 integer from its leading digits (NaN without any); other values unchanged. */
export function ensureInt<T>(value: T): T extends string ? number : T;
export function ensureInt(value: unknown): unknown {
  return typeof value === 'string' ? parseInt(value, 10) : value;
}

/** A number as its decimal text; other values unchanged. */
export function ensureString<T>(value: T): T extends number ? string : T;
export function ensureString(value: unknown): unknown {
  return typeof value === 'number' ? String(value) : value;
}

/** Server field errors onto the form's fields of the same names. */
export function setRemoteValidationErrors<T extends FieldValues>(setError: UseFormSetError<T>, error: unknown): void {
  handleFormValidationErrors(setError, error);
}
