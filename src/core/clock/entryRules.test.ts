/*
 * Checks the rules for a clock entry's note and tips, which return true when the value passes and
 * the message to show when it does not.
 */
import { ENTRY_RULE_TEXT, NOTE_MAX_LENGTH, noteWithinLimit, tipsNotNegative } from './entryRules';

// Length is counted in UTF-16 units, two for this emoji, so 1,001 of them exceed the limit of
// 2,000.
test.each([
  ['empty', '', true],
  ['absent', undefined, true],
  ['at the limit', 'a'.repeat(NOTE_MAX_LENGTH), true],
  ['one over', 'a'.repeat(NOTE_MAX_LENGTH + 1), ENTRY_RULE_TEXT.noteTooLong],
  ['1,000 emoji: 2,000 text units', '😀'.repeat(1000), true],
  ['1,001 emoji: 2,002 text units', '😀'.repeat(1001), ENTRY_RULE_TEXT.noteTooLong],
])('a note %s', (_case, note, expected) => {
  expect(noteWithinLimit(note)).toBe(expected);
});

// Only amounts below zero fail: negative zero and text that is no number pass, while a leading
// space or decimal comma does not hide a minus.
test.each([
  ['', true],
  [null, true],
  ['0', true],
  ['-0', true],
  ['-0.00', true],
  ['3,5', true],
  ['abc', true],
  ['-5', ENTRY_RULE_TEXT.negativeTips],
  ['-5.00', ENTRY_RULE_TEXT.negativeTips],
  [' -0,5', ENTRY_RULE_TEXT.negativeTips],
  [-2, ENTRY_RULE_TEXT.negativeTips],
])('tips of %p', (tips, expected) => {
  expect(tipsNotNegative(tips)).toBe(expected);
});

test('the note message names the limit', () => {
  expect(ENTRY_RULE_TEXT.noteTooLong).toBe('Note must be at most 2,000 characters');
});
