import { forceDecimalSeparator } from '../money/decimal';

/**
 * The local server's limit on a time entry's note. It counts UTF-16 code units, as `String.length` does, so
 * an emoji counts twice. A longer note would be refused on every upload.
 */
export const NOTE_MAX_LENGTH = 2000;

// grouped by hand: a number format made as the module loads costs the first screen its locale data; the digits
// are JSON's text of the number, which takes no place in V8's cache of number texts
const groupedLimit = JSON.stringify(NOTE_MAX_LENGTH).replace(/\B(?=(\d{3})+$)/g, ',');

export const ENTRY_RULE_TEXT = {
  noteTooLong: `Note must be at most ${groupedLimit} characters`,
  negativeTips: 'Tips cannot be negative',
} as const;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Form rule of a time entry's note: true, or the error line. */
export const noteWithinLimit = (value: unknown): true | string => text(value).length <= NOTE_MAX_LENGTH || ENTRY_RULE_TEXT.noteTooLong;

/**
 * Form rule of a time entry's tips: true, or the error line. The amount is read from the start of the text, a
 * comma as the point, as it goes out; the server refuses one below zero.
 */
export const tipsNotNegative = (value: unknown): true | string => !(parseFloat(forceDecimalSeparator(text(value))) < 0) || ENTRY_RULE_TEXT.negativeTips;

/** The rules the clock form and the time-entry form give their note and tips fields. */
export const NOTE_RULES = { validate: { noteWithinLimit } } as const;
export const TIPS_RULES = { validate: { tipsNotNegative } } as const;
