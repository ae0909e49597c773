/*
 * Holds the fixed wording of the clock, pin and message screens together with their analytics ids.
 * Each group is a constant object marked `as const`, so its keys and literal strings are read-only
 * to the type checker. Most entries are plain strings; a few are functions that build a sentence
 * from a transaction type or a count. Those that depend on the direction of a clock action mostly
 * go through two small helpers, one giving the word for that action and one giving the opposite
 * word.
 */
import type { TransactionType } from '../../core/clock/enums';

// Analytics categories of the clock screens.
export const CLOCK_BUTTONS_SCREEN_ID = 'm.b.1.0';
export const CLOCK_LIST_SCREEN_ID = 'm.b.2.0';
export const CLOCK_SCREEN_ID = 'm.b.3.0';
export const PIN_ENTRY_SCREEN_ID = 'm.b.4.1';

export const CLOCK_BUTTONS_TEXT = {
  missingTitle: 'Employee Missing',
  missingMessage:
    "This device is configured for 'Single Employee' mode but the specified employee could not be found locally on the device.",
  refresh: 'Refresh',
} as const;

/**
 * The prompt starts with a comma, so it reads properly only behind some lead-in, such as a name.
 */
export const PIN_ENTRY_TEXT = {
  title: 'Pin Entry',
  prompt: ', please enter your pin to continue to the clock screen.',
  label: 'Pin',
  placeholder: '1234',
  cancel: 'Cancel',
  confirm: 'Confirm Pin',
  mismatch: 'This pin does not match',
} as const;

/** "In" for a clock-in, "Out" otherwise. */
export const actionWord = (type: TransactionType): string => (type === 'clock_in' ? 'In' : 'Out');
/** The word of the other button. */
export const otherWord = (type: TransactionType): string => (type === 'clock_in' ? 'Out' : 'In');

export const CLOCK_LIST_TEXT = {
  title: (type: TransactionType) => `Clock ${actionWord(type)}`,
  search: 'Search',
  emptyTitle: 'No Employees Available',
  // For 'clock_in' the word is "in" and the other word "OUT": "...not listed to clock in, you may
  // already be clocked in. Tap the OUT button...". For a clock-out both swap.
  emptyMessage: (type: TransactionType) => {
    const word = actionWord(type).toLowerCase();
    return `If your name is not listed to clock ${word}, you may already be clocked ${word}. Tap the ${otherWord(type).toUpperCase()} button from the home screen to check.`;
  },
} as const;

/**
 * The not-saved message states that local storage and the server both failed and that nothing was
 * recorded, so it fits no milder failure.
 */
export const CLOCK_SCREEN_TEXT = {
  missingEmployee: 'Missing Employee',
  clockedIn: 'Clocked in at',
  clockedOut: 'Clocked out at',
  tabClock: 'Clock',
  tabReport: 'Report',
  tabMessages: 'Messages',
  notSavedTitle: 'Clock action not saved',
  notSavedMessage:
    'This device has no room to store the clock action, and the server could not be reached. Nothing was recorded. Please try again, or tell your manager.',
} as const;

export const CLOCK_TAB_TEXT = {
  // Ends with a space, so the text put behind it needs none of its own.
  lastClocked: (type: TransactionType) => `You last clocked ${type === 'clock_in' ? 'in' : 'out'} at `,
  statusPrefix: 'Status: ',
  jobLabel: 'Job',
  jobTitle: 'Job Selection',
  jobPlaceholder: 'Select a job',
  tipsLabel: 'Tips',
  tipsPlaceholder: '0.00',
  noteLabel: 'Note (visible to admin)',
  notePlaceholder: 'Would you like to leave a note on this entry?',
  statusLabel: 'Status',
  statusPlaceholder: 'Update your status message',
  addNote: 'Add Note',
  addStatus: 'Add Status',
  addTips: 'Add Tips',
  changePin: 'Change PIN',
  clockIn: 'Clock In',
  clockOut: 'Clock Out',
} as const;

export const CHANGE_PIN_SCREEN_ID = 'm.b.4.0';

/**
 * The length limits, 1 and 16, are written out as words here; a changed limit needs these two
 * messages changed as well.
 */
export const CHANGE_PIN_TEXT = {
  title: 'Change Pin',
  intro: 'Change your employee pin. Only admins can remove a pin.',
  label: 'New Pin',
  placeholder: 'New pin ex. 1234',
  tooShort: 'Pin must be at least 1 number',
  tooLong: 'Must be 16 or less numbers',
  cancel: 'Cancel',
  confirm: 'Save Pin',
  updatedTitle: 'Pin Updated',
  updatedMessage: 'Your pin has been updated successfully and will be required next time.',
  failedTitle: 'Pin Update Failed',
  failedMessage: 'An unknown error occurred while updating your pin.',
} as const;

export const MESSAGE_TEXT = {
  sender: 'Account',
  acknowledge: 'Acknowledge',
  showAll: 'Show All',
  checking: ' Checking for new messages',
  // The first number is fixed: a count of 3 gives "1 of 3".
  position: (count: number) => `1 of ${count}`,
  noneNew: 'No new messages available',
  emptyTitle: 'No Messages',
  emptyMessage: 'You have no messages to display.',
  unacknowledged: 'Unacknowledged',
  historical: 'Historical',
} as const;
