// Analytics categories and the texts of the report screens.

export const REPORT_SCREEN_ID = 'm.c.1.0';
export const REPORT_GATE_SCREEN_ID = 'm.c.6.0';
export const EXPORT_SCREEN_ID = 'm.c.3.0';
export const EMPLOYEE_DETAILS_SCREEN_ID = 'm.c.4.0';
export const JOB_DETAILS_SCREEN_ID = 'm.c.5.0';
/**
 * The same value that `TimeEntryEditParams` documents for an absent `screenId`, so the two have to
 * change together.
 */
export const TIME_ENTRY_EDIT_SCREEN_ID = 'm.c.2.0';
export const SELF_SERVE_SCREEN_ID = 'm.b.3.0';

/**
 * `formatPayPeriod` puts `separator` straight between the two formatted days, so its surrounding
 * spaces are part of the text. `unavailable` stands in only for a missing period: a range that
 * lacks its first day still gets the separator, as in " - Mar 15, 2024".
 */
export const PERIOD_TEXT = {
  unavailable: 'Unavailable',
  separator: ' - ',
  previous: 'Previous pay period',
  next: 'Next pay period',
} as const;

/**
 * `as const` gives each entry a read-only literal type, so a misspelt key or an assignment fails
 * to compile; the object is not frozen at run time.
 */
export const FIGURE_TEXT = {
  overtime: 'Overtime',
  breaks: 'Breaks',
  hours: 'Hours',
  tips: 'Tips',
  pay: 'Pay',
  payRate: 'Pay Rate',
  job: 'Job',
  employee: 'Employee',
  device: 'Device',
  note: 'Note',
  noteIn: 'Note (In)',
  noteOut: 'Note (Out)',
  none: 'none',
  to: 'to',
  now: 'Now',
  in: 'In',
  out: 'Out',
} as const;

export const TABLE_TEXT = {
  noDataTitle: 'No Data Available',
  noDataMessage: 'Try refreshing or adjusting filters.',
} as const;

/**
 * `none` is repeated in `FIGURE_TEXT` and `DETAILS_TEXT`; rewording it here leaves those two as
 * they are.
 */
export const REPORT_TEXT = {
  title: 'Report',
  tabEmployees: 'Employees',
  tabJobs: 'Jobs',
  colEmployee: 'Employee',
  colJob: 'Job',
  colTime: 'Time',
  colTips: 'Tips',
  colPay: 'Pay',
  none: 'none',
  noRows: 'No report data available for period.',
} as const;

export const REPORT_SETTINGS_TEXT = {
  title: 'Report Settings',
  timezone: 'Account Timezone',
} as const;

export const DETAILS_TEXT = {
  tabDaily: 'Daily',
  tabIntervals: 'Intervals',
  tabTimes: 'Times',
  none: 'none',
} as const;

export const TIME_ENTRY_TEXT = {
  titleEdit: 'Edit Time',
  titleAdd: 'Add Time',
  delete: 'Delete',
  in: 'In',
  out: 'Out',
  date: 'Date',
  time: 'Time',
  timezone: 'Timezone',
  timezonePlaceholder: 'Select Timezone',
  detect: 'Use Device Location',
  account: 'Use Account Location',
  employee: 'Employee',
  employeePlaceholder: 'Select Employee',
  noEmployeesTitle: 'No Employees',
  noEmployeesMessage: 'Adjust your search or add a new employee.',
  job: 'Job',
  jobPlaceholder: 'Select Job',
  noJobsTitle: 'No Jobs',
  noJobsMessage: 'Adjust your search or add a new job.',
  payRate: 'Pay Rate',
  tips: 'Tips',
  amountPlaceholder: '0.00',
  note: 'Note (visible to admin and employees)',
  notePlaceholder: 'Entry details',
  save: 'Save Changes',
  create: 'Create Time',
  confirmTitle: 'Confirm Action',
  confirmMessage: 'Are you sure you want to delete this time?',
  cancel: 'Cancel',
  confirm: 'Confirm',
} as const;

/**
 * `email` and `send` hold the same word under separate keys, so either can be reworded alone.
 */
export const EXPORT_TEXT = {
  title: 'Export Report',
  selfServeTitle: 'Export My Hours',
  formatLabel: 'Export Format',
  formatPlaceholder: 'Select Format',
  formatSpreadsheet: 'Spreadsheet (xlsx)',
  formatPdf: 'PDF',
  email: 'Email',
  emailPlaceholder: 'name@example.com',
  emailFormat: 'Entered value does not match email format',
  send: 'Email',
  download: 'Download',
  close: 'Close',
  dismiss: 'Dismiss',
  sendEmail: 'Send Email',
  sentTitle: 'Report Email Sent',
  // A function because the address belongs inside the sentence; it is inserted as given, without
  // trimming or checking.
  sentMessage: (email: string) => `Check your email at address: ${email}`,
  selfServeSentMessage: (email: string) => `Check your inbox for the email address: ${email}`,
  ok: 'OK',
  failedTitle: 'Failed to Export',
  // Takes a string only, so a caller whose error has no message must pick a text first; with
  // `unknown` the sentence ends in "Message: Unknown".
  failedMessage: (message: string) =>
    `Something went wrong exporting the report, if the problem persists please contact support. Message: ${message}`,
  unknown: 'Unknown',
  downloaded: 'Report downloaded',
} as const;

export const DOWNLOAD_TEXT = {
  permissionTitle: 'Permission Not Granted',
  permissionMessage: 'Without write permission we will be unable to save the file locally.',
  description: 'Downloading report',
} as const;
