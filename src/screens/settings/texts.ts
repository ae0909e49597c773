// The texts of the settings screens, one block a screen.

/** The stack's header titles; a route without one shows its name. */
export const SETTINGS_ROUTE_TITLES = {
  BugReport: 'Report Issue',
  Directory: 'Employees',
  Jobs: 'All Jobs',
  JobEdit: 'Edit Job',
  Admin: 'Password',
  PayPeriod: 'Pay Period',
  UnsyncedTimes: 'Unsynced Times',
} as const;

/** The settings menu: its section titles and its rows' labels. */
export const SETTINGS_MENU_TEXT = {
  organization: 'Organization',
  deviceSettings: 'Device Settings',
  accountSettings: 'Account Settings',
  help: 'Help',
  employees: 'Employees',
  jobs: 'Jobs',
  password: 'Password',
  display: 'Display',
  usage: 'Usage',
  features: 'Features',
  syncing: 'Syncing',
  payPeriod: 'Pay Period',
  reporting: 'Reporting',
  knowledgeBase: 'Knowledge Base',
  phone: 'Phone',
  email: 'Email',
  troubleshoot: 'Troubleshoot',
  reportIssue: 'Report Issue',
} as const;

/**
 * Texts for a run of checks on network, connection, token and identity, followed by the texts for
 * registering the device. Two entries are functions, because a value belongs inside their
 * sentence; they have to be called, since React renders nothing for a bare function. The 20
 * seconds in `noAnswer` are only words, so editing them changes no time limit. `as const` makes
 * the entries read-only for the type checker but freezes nothing at run time.
 */
export const DOCTOR_TEXT = {
  intro: 'This page can check for and fix common problems and is safe to use as an employee or admin.',
  network: 'Network Status',
  offline: 'Device appears to be offline. Check your network settings (wifi/cellular) and try again.',
  online: 'The device is reporting that it is online',
  connectionPending: 'Connection to Quendel',
  connectionPendingMessage: 'Sending test request to our servers, please wait.',
  connectionFailed: 'Connection',
  noAnswer: 'No answer within 20 seconds',
  // Appends the message unchanged: 'timeout' gives "Test request to our servers was unsuccessful.
  // Server response: timeout". An empty message leaves the sentence ending after the colon and its
  // space.
  connectionFailedMessage: (message: string) => `Test request to our servers was unsuccessful. Server response: ${message}`,
  noToken: 'Device does not have an active authentication token, start by creating an account or logging into an existing one.',
  connectionOk: 'Device has a valid token and can connect to our servers.',
  notDevice: 'Device Not Authenticated',
  notDeviceMessage:
    'This device has a token, but it is not a valid device token. Please re-register this device in order to obtain a valid device token.',
  mismatch: 'Identity Mismatch',
  organizationMismatch:
    'The organization ID stored on this device as become corrupted. Please re-register this device to obtain a valid organization ID.',
  authenticated: 'Authentication',
  authenticatedMessage: 'Device is properly authenticated.',
  deviceMismatch: 'The device ID stored on this device has become corrupted. Please re-register this device to obtain a valid device ID.',
  registerDevice: 'Register Device',
  runChecks: 'Run Checks',
  registerTitle: 'Register Device',
  registerMessage:
    'This action will finish registering this device to your account, using the default settings. To further configure this device your admin will need to manage the device via the web portal.',
  registeredTitle: 'Device Registered',
  // The name lands in the middle of the text: 'Front Desk' gives "This device has been
  // successfully registered as Front Desk. Continue to re-run checks."
  registeredMessage: (name: string) => `This device has been successfully registered as ${name}. Continue to re-run checks.`,
} as const;

/** The label and placeholder of each field of the job form. */
export const JOB_FIELD_TEXT = {
  name: { label: 'Name', placeholder: 'Dish Duty' },
  identifier: { label: 'ID', placeholder: '1234' },
  note: { label: 'Note (only visible to admin)', placeholder: 'Job details' },
} as const;

/**
 * One block for both modes of the job form: `editTitle` goes with `save`, `addTitle` with `add`.
 * The last two hold the same words under separate keys, so a heading can change without its
 * button. The labels of the fields are in JOB_FIELD_TEXT.
 */
export const JOB_EDIT_TEXT = {
  editTitle: 'Edit Job',
  addTitle: 'Add Job',
  delete: 'Delete',
  deleteTitle: 'Confirm Action',
  deleteMessage: 'Are you sure you want to delete this job?',
  cancel: 'Cancel',
  confirm: 'Confirm',
  save: 'Save Changes',
  add: 'Add Job',
  activeDescription: 'Inactive jobs will be hidden from selection by employees',
  active: 'Active',
} as const;

/**
 * Labels for reading an employee, kept apart from the form's: the note here lacks the "only
 * visible to admin" hint that EMPLOYEE_FIELD_TEXT gives. `perHour` starts with its slash and no
 * space, so put straight after 15.00 it reads "15.00/hr".
 */
export const EMPLOYEE_DETAILS_TEXT = {
  call: 'Call',
  addNumber: 'Add Number',
  edit: 'Edit',
  name: 'Name',
  email: 'Email',
  id: 'ID',
  manager: 'Manager',
  department: 'Department',
  phone: 'Phone',
  payRate: 'Pay Rate',
  perHour: '/hr',
  note: 'Note',
} as const;

/** The label and placeholder of each field of the employee form. */
export const EMPLOYEE_FIELD_TEXT = {
  firstName: { label: 'First Name', placeholder: 'Jane' },
  lastName: { label: 'Last Name', placeholder: 'Doe' },
  middleName: { label: 'Middle Initial', placeholder: 'M.' },
  department: { label: 'Department', placeholder: 'Maintenance' },
  manager: { label: 'Manager Name', placeholder: 'Orrin Talbot' },
  identifier: { label: 'ID', placeholder: '1234' },
  payRate: { label: 'Pay Rate', placeholder: '15.00' },
  phone: { label: 'Phone', placeholder: '555-555-5555' },
  email: { label: 'Email', placeholder: 'name@example.com' },
  note: { label: 'Note (only visible to admin)', placeholder: 'Employee details' },
} as const;

/**
 * Covers adding, editing and deleting an employee, and the pin. `created`, `updated` and `deleted`
 * report a finished action, while `deleteTitle` and `deleteMessage` ask before one.
 * `pinPlaceholder` stands here because EMPLOYEE_FIELD_TEXT has no entry for a pin.
 */
export const EMPLOYEE_FORM_TEXT = {
  editTitle: 'Edit Employee',
  addTitle: 'Add Employee',
  moreDetails: 'Add additional details',
  pinPlaceholder: '1234',
  created: 'Employee created successfully',
  updated: 'Employee updated successfully',
  deleted: 'Employee deleted',
  deleteTitle: 'Confirm Deletion',
  deleteMessage: 'Are you sure you want to delete this employee?',
  cancel: 'Cancel',
  confirm: 'Confirm',
  delete: 'Delete Employee',
  addAnother: 'Create & Add Another',
  save: 'Save Changes',
  add: 'Add Employee',
  setPin: 'Set Pin',
  overridePin: 'Override Pin',
  removePin: 'Remove Pin',
  removePinDescription: "Remove this employee's existing pin",
  active: 'Active',
  activeDescription: 'Inactive employees will be hidden from the clock list and optionally reports.',
} as const;

/**
 * The two placeholders are hints for an empty field and not default values, so they must not end
 * up in a report as if the user had typed them.
 */
export const BUG_REPORT_TEXT = {
  intro: "Submitting this report will help us identify the problem you're experiencing.",
  email: 'Email',
  emailPlaceholder: 'jane.doe@example.com',
  message: 'Message',
  messagePlaceholder:
    'Please provide as much detail as possible about the problem, including how and when you experienced it. This will help us recreate the issue and identify a solution.',
  send: 'Send Bug Report',
  sent: 'Bug report submitted successfully',
  app: 'Pelloran',
} as const;

/**
 * Read by the developer sheet in DebugBuildInfoModal. Its tests look for "Developer", "n/a" and
 * the toast messages literally, so a change of wording has to be made there too. `testToast` is
 * shared by three buttons that differ in icon or color, `longToast` has to stay long enough to
 * wrap, and `none` is shown when there is no hot update version.
 */
export const DEBUG_TEXT = {
  title: 'Developer',
  environment: 'Environment',
  env: 'Env',
  packageVersion: 'Package Version',
  binaryVersion: 'Binary Version',
  build: 'Build',
  bundleId: 'Bundle ID',
  hotUpdates: 'Over-the-Air Updates',
  hotVersion: 'Hot Version Build',
  none: 'n/a',
  api: 'API',
  apiEndpoint: 'API Endpoint',
  apiVersion: 'API Version',
  authentication: 'Authentication',
  user: 'User',
  organization: 'Organization',
  device: 'Device',
  tools: 'Tools',
  errorStates: 'Error States',
  deviceOrgError: 'Device = Org Error State',
  deviceOrgToast: 'Set device id equal to org id',
  misc: 'Misc. Actions',
  checkHotUpdate: 'Check Hot Update',
  clearQueryCache: 'Clear Query Cache',
  testToast: 'This is a test toast',
  longToast:
    'This is a long test toast: it carries enough words to wrap over several lines and show how a long message sits on screen.',
  toast: 'Toast',
  toastRed: 'Toast Red',
  toastGreen: 'Toast Green',
  toastLong: 'Long Toast',
} as const;

/**
 * The tests of `useCheckForUpdate` compare these titles, messages and button labels letter by
 * letter, so edit both together. The up-to-date alert has the single button `ok`; the alert for an
 * installed update has `later` and `install`.
 */
export const UPDATE_TEXT = {
  upToDateTitle: 'App is Up to Date',
  upToDateMessage: 'Your application is already running the latest available hot update for this version.',
  availableTitle: 'Upgrade Available',
  availableMessage: 'There is an update availabe, do you want to apply now?',
  later: 'Later',
  install: 'Install',
  ok: 'OK',
} as const;

/**
 * Captions only: the ID, name or version that belongs to each is not part of the text.
 */
export const SETTINGS_TEXT = {
  organizationChip: 'Organization ID',
  deviceChip: 'Device Name',
  versionChip: 'Version',
} as const;

/**
 * `unsyncedDescription` closes with "(Pending | Failed)", which tells the user the order of two
 * figures; a pair shown with it has to put pending first. `confirmMessage` makes a promise about
 * data, local deleted and synced kept, so it must change along with what deactivating removes.
 */
export const SYNCING_TEXT = {
  details: 'Details',
  account: 'Account',
  accountDescription: 'Account name that this device is registered to.',
  device: 'Device',
  deviceDescription: 'Name of this device as it appears in your account and reports.',
  unsynced: 'Unsynced Time Entries',
  unsyncedDescription: 'Time entries that are saved on this device but have yet to sync to the cloud. (Pending | Failed)',
  syncAll: 'Sync All',
  deactivate: 'Deactivate',
  confirmTitle: 'Confirm Deactivation',
  confirmMessage: 'Are you sure you want to deactivate this device? All local data will be deleted. Synced data will remain on your account.',
  cancel: 'Cancel',
  employees: 'Employees',
  jobs: 'Jobs',
  crews: 'Crews',
  devices: 'Devices',
  settings: 'Settings',
} as const;

/**
 * `unsynced` carries no number: the stored queue test finds "Unsynced (1)", so the count in
 * brackets is added where the text is rendered. That test also expects the words "could not be
 * read" followed by the error's own message in one element, which `notRead` has to go on matching.
 * A missing job and a missing employee read differently, "none" and "N/A".
 */
export const UNSYNCED_TEXT = {
  unsynced: 'Unsynced',
  failed: 'Failed',
  generate: 'Generate Bad Time',
  notStored: 'The change could not be stored on this device.',
  notRead: 'The time entries stored on this device could not be read.',
  requeue: 'Requeue Failed',
  device: 'Device',
  job: 'Job',
  employee: 'Employee',
  tips: 'Tips',
  payRate: 'Pay Rate',
  noJob: 'none',
  noEmployee: 'N/A',
} as const;

/**
 * `notAccounted` and `accounted` name the two sides of a roll call, and `emptySection` is worded
 * so that it fits either list when nobody is in it. `clearMessage` asks a question, so the label
 * `confirm` has to work as its answer.
 */
export const DIRECTORY_TEXT = {
  directory: 'Directory',
  rollCall: 'Roll Call',
  notAccounted: 'Not accounted for',
  accounted: 'Accounted for',
  clearSelected: 'Clear Selected',
  clearMessage: 'Would you like to clear the selected people that have been accounted for?',
  confirm: 'Confirm',
  emptySection: 'No people in this list',
} as const;

/**
 * Clock status has three choices here, all, in and out. The chip texts are separate keys because
 * they are worded for a filter already in force: "Includes Inactive" states what "Show Inactive"
 * offers.
 */
export const FILTER_TEXT = {
  search: 'Search by name, email, or ID',
  title: 'Filters',
  dismiss: 'Dismiss',
  clockStatus: 'Clock Status',
  department: 'Department',
  departmentPlaceholder: 'Select Department Name',
  manager: 'Manager',
  managerPlaceholder: 'Select Manager Name',
  showInactive: 'Show Inactive',
  showInactiveDescription: 'Show inactive people in the directory and roll call view.',
  reset: 'Reset',
  close: 'Close',
  statusChip: 'Status',
  statusAll: 'All',
  statusIn: 'In',
  statusOut: 'Out',
  inactiveChip: 'Includes Inactive',
} as const;

/**
 * `tipsMessage` and `jobsMessage` spell out preconditions: tips at clock in need the tips feature,
 * and a required job needs both the jobs feature and at least one job. The strings check nothing
 * themselves, so a change to such a rule has to be carried over here.
 */
export const USAGE_TEXT = {
  tipsMessage: 'Tips must be enabled to show tips at clock in.',
  jobsMessage: 'Jobs must be enabled and at least one job must exist to require selection.',
  location: 'Location Permission',
  locationDescription: 'When enabled GPS location will be recorded with time entries.',
  clocking: 'Employee Clocking',
  tipsAtClockIn: 'Show Tips at Clock In',
  requireJob: 'Require Job Selection',
  toast: 'Show Notification',
  toastDuration: 'Notification Duration',
  reporting: 'Reporting',
  detailView: 'Default Details View',
} as const;

/**
 * `pinMessage` and `editingMessage` each name the feature that another one depends on: required
 * pins in the first, reports in the second. They have to agree with the conditions under which
 * those switches can be used.
 */
export const FEATURES_TEXT = {
  pinMessage: 'Pins must be required to enabled this feature.',
  editingMessage: 'Reports must be enabled to allow editing.',
  employee: 'Employee',
  jobs: 'Jobs',
  tips: 'Tips',
  notes: 'Notes',
  requirePin: 'Require Pin',
  pinChanging: 'Allow Pin Changing',
  selfServe: 'Self Serve Reports',
  statusMessage: 'Employee Status Message',
  accountAdmin: 'Account & Admin',
  accountManagement: 'Account Management',
  reports: 'Reports',
  reportEditing: 'Report Editing',
} as const;

/**
 * `remove` is the short label and `removeConfirm` the full one, which can stand without context
 * beside the warning. `removeMessage` tells the user what is lost: the enabled features are then
 * open to whoever holds the device.
 */
export const ADMIN_TEXT = {
  label: 'Local Admin Password',
  remove: 'Remove',
  change: 'Change',
  setup: 'Setup',
  reportsRequire: 'Reports Require Password',
  removeMessage:
    'Admin password will be removed and anyone with access to this device will be able to access all enabled application features.',
  removeConfirm: 'Remove Password',
} as const;

/**
 * `intro` is there to keep users from taking this for their organization's password: it applies to
 * one device. The title and the save label share their words but are separate keys.
 */
export const SET_PASSWORD_TEXT = {
  title: 'Set Password',
  intro: 'This password is specific to this device and not your Organization.',
  label: 'New Password',
  placeholder: 'Enter New Password',
  cancel: 'Cancel',
  save: 'Set Password',
} as const;

/**
 * "Inactive" means here what the description in JOB_EDIT_TEXT explains, a job hidden from
 * selection by employees, so both blocks should keep the same word.
 */
export const JOBS_TEXT = {
  search: 'Search',
  active: 'Active',
  inactive: 'Inactive',
} as const;

/**
 * The bi-weekly label asks for a date where the others ask for a day: a weekday comes round every
 * 7 days and so fits two different 14-day cycles, while a date settles which one is meant.
 */
export const PAY_PERIOD_TEXT = {
  type: 'Pay Period Type',
  weekStart: 'Week Start',
  firstDay: 'First Day',
  secondDay: 'Second Day',
  monthlyDay: 'Monthly Starting Day',
  biWeeklyDate: 'Bi Weekly Starting Date',
} as const;

/**
 * Labels of the settings alone; the choices offered under them are not in this block, so a new
 * format needs its wording elsewhere.
 */
export const REPORTING_TEXT = {
  rounding: 'Time Rounding',
  timezone: 'Account Timezone',
  formatting: 'Formatting',
  clockType: 'Clock Type',
  hoursFormat: 'Hours Format',
  currency: 'Currency',
} as const;

/**
 * Captions for the display settings, without the names of the themes to choose from.
 */
export const DISPLAY_TEXT = {
  general: 'General',
  theme: 'Theme',
  clockList: 'Clock List',
  avatars: 'Employee Avatars',
} as const;
