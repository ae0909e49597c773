// Analytics categories of the onboarding screens and sheets.

export const LANDING_SCREEN_ID = 'm.a.1.0';
export const REGISTER_SCREEN_ID = 'm.a.2.1';
/**
 * SURVEY_STEPS pairs this ID and the next two with the survey's titles by position: industry is
 * step 0, size step 1, contact step 2.
 */
export const SURVEY_INDUSTRY_SCREEN_ID = 'm.a.2.3';
export const SURVEY_SIZE_SCREEN_ID = 'm.a.2.4';
export const SURVEY_CONTACT_SCREEN_ID = 'm.a.2.5';
export const EMPLOYEE_ADD_SCREEN_ID = 'm.a.3.0';
export const EMPLOYEES_SCREEN_ID = 'm.a.3.1';
export const EMPLOYEE_EDIT_SCREEN_ID = 'm.a.3.2';
export const LOGIN_SCREEN_ID = 'm.a.4.0';
export const CODE_SCREEN_ID = 'm.a.7.0';
export const REQUEST_CODE_SCREEN_ID = 'm.a.7.1';
export const FORGOT_PASSWORD_SCREEN_ID = 'm.a.4.2';
export const CONFIGURE_SCREEN_ID = 'm.a.8.0';
export const DEVICE_OVERVIEW_SCREEN_ID = 'm.a.8.1';
export const REPORT_SECURITY_SCREEN_ID = 'm.a.8.3';
export const PERMISSIONS_SCREEN_ID = 'm.a.9.2';

/** Where administrators manage the organization on the web. */
export const WEB_ADMIN_URL = 'https://app.pelloran.app';
export const PRIVACY_POLICY_URL = 'https://pelloran.app/privacy';
export const TERMS_OF_SERVICE_URL = 'https://pelloran.app/terms';

/** Dev builds start the registration form with a throwaway account at this mail domain, with this password. */
export const DEV_TEST_MAIL_DOMAIN = 'example.com';
export const DEV_TEST_PASSWORD = 'pelloran-test-account';

/**
 * Shared by the landing subheading and the registration intro, so an edit here changes both
 * screens.
 */
const WELCOME_PITCH = 'Let’s get you set up—it only takes a few minutes. Then you never have to handle or store a paper timesheet again.';

export const PRELOAD_TEXT = { loading: 'Loading Application' } as const;

/**
 * Three label and description pairs, one for each way in: "create" starts a new organization,
 * while "login" and "code" both add this device to an existing one.
 */
export const LANDING_TEXT = {
  welcome: 'Welcome!',
  subheading: WELCOME_PITCH,
  createLabel: 'Create New Organization',
  createDescription: 'New to Horavi? Tap here to get started.',
  loginLabel: 'Link Using Account Log In',
  loginDescription: 'Add this device to your existing account by logging in with your ID and password.',
  codeLabel: 'Link Using Device Code',
  codeDescription: 'Add this device to your existing account by entering a device registration code.',
} as const;

export const CREDENTIAL_TEXT = {
  organizationLabel: 'Organization ID',
  organizationPlaceholder: 'My_Org',
  passwordLabel: 'Password',
  passwordPlaceholder: 'Password',
} as const;

/**
 * The entries `agreement`, `privacyPolicy`, `and` and `termsOfService` are pieces of one sentence,
 * read in that order: "…you agree to our Privacy Policy and Terms of Service". None of them has a
 * space at its ends, so whatever renders them must put the spaces between.
 */
export const REGISTER_TEXT = {
  intro: WELCOME_PITCH,
  agreement: 'By creating an account and using this application, you agree to our',
  privacyPolicy: 'Privacy Policy',
  and: 'and',
  termsOfService: 'Terms of Service',
  logIn: 'Already Have an Account? Log In',
  firstNameLabel: 'Your First Name',
  firstNamePlaceholder: 'Your First Name',
  emailLabel: 'Email',
  emailPlaceholder: 'name@example.com',
  submit: 'Create Organization',
} as const;

/**
 * The first three titles become the step titles in SURVEY_STEPS. The phone texts belong to the
 * contact step, which nextMove reaches only from a size marked `help`: "11-50 Employees" leads
 * there, "2-10 Employees" finishes the survey.
 */
export const SURVEY_TEXT = {
  industryTitle: 'Select Industry',
  sizeTitle: 'Employee Size',
  contactTitle: 'Want Help?',
  devSkip: 'Skip',
  industryHeading: 'In order to custom tailor your setup experience, please complete the following questions:',
  industryQuestion: 'What industry does your organization identify with?',
  industryLabel: 'Industry',
  industryPlaceholder: 'Please make a selection',
  industrySheetTitle: 'Industry',
  otherIndustryLabel: 'Other Industry',
  otherIndustryPlaceholder: 'Please tell us which industry',
  continue: 'Continue',
  sizeQuestion: 'How many employees might be added to this organization?',
  contactHeading: 'Would you like to speak to someone about setting up Quendel Horavi?',
  contactText: 'Please provide your phone number below and we’ll give you a call!',
  phoneLabel: 'Phone',
  phonePlaceholder: '555-555-5555',
  skip: 'Skip',
} as const;

/**
 * Both an option and a marker: shownFields compares the chosen industry with this exact string to
 * decide whether the free-text field is shown and validated. It must stand above INDUSTRIES, which
 * reads it while the module loads; a const used before its declaration throws.
 */
export const OTHER_INDUSTRY = 'Other';

/**
 * Alphabetical, with the catch-all last. The final entry is the constant and not a second literal,
 * so the option and the comparison in shownFields cannot drift apart. surveyRecord passes the
 * chosen industry to the server unchanged, so where an entry is stored as the answer, rewording it
 * also changes what the server receives.
 */
export const INDUSTRIES = [
  'Agriculture & Forestry/Wildlife',
  'Business & Information',
  'Construction/Utilities/Contracting',
  'Education',
  'Finance & Insurance',
  'Food & Hospitality',
  'Gaming',
  'Health Services',
  'Motor Vehicle',
  'Natural Resources/Environmental',
  'Personal Services',
  'Real Estate & Housing',
  'Safety/Security & Legal',
  'Transportation',
  OTHER_INDUSTRY,
] as const;

/** Largest first, as the buttons stand; `help` sizes go on to the offer of a call. */
export const EMPLOYEE_SIZES = [
  { label: '101+ Employees', help: true },
  { label: '51-100 Employees', help: true },
  { label: '11-50 Employees', help: true },
  { label: '2-10 Employees', help: false },
  { label: 'Just Me', help: false },
] as const;

export const LOGIN_TEXT = {
  intro:
    'Log in to your account using your admin organization ID and password. You will be prompted to configure this device after signing in.',
  forgotPassword: 'Forgot Password',
  useCode: 'Link With Device Code',
  submit: 'Log In',
} as const;

/**
 * The end of `sentMessage` is a colon and a space, ready for the address to follow directly;
 * trimming it would run the two together unless the caller adds its own space. `sentTitle` and
 * `failedTitle` are the two outcomes of the same request.
 */
export const FORGOT_PASSWORD_TEXT = {
  title: 'Forgot Password',
  intro:
    'Enter your email and we will send you a list of any accounts associated with it along with a link to reset the password if needed.',
  emailLabel: 'Email',
  emailPlaceholder: 'name@example.com',
  cancel: 'Cancel',
  submit: 'Send Reset',
  sentTitle: 'Email Sent',
  sentMessage: 'Password reset email sent to: ',
  ok: 'OK',
  failedTitle: 'Failed to Send Email',
} as const;

/**
 * The texts below spell this number out: `intro` and `missing` both say 6 characters, and the
 * placeholder is a six-character sample. Change them together, or the screen will ask for one
 * length and check another.
 */
export const CODE_LENGTH = 6;

/**
 * `missing` also covers a code that is too short, not just an empty one: "AB12" with the return
 * key pressed shows it, and no registration request is sent.
 */
export const CODE_TEXT = {
  intro: "Enter this device's 6 character registration code to link it to your company's account.",
  placeholder: 'A1B2C3',
  missing: 'Missing code, device registration codes are always 6 characters long.',
  requestCode: 'Request Code',
  loginInstead: 'Log In Instead',
  submit: 'Link Device',
} as const;

/**
 * Texts of the sheet opened from the code screen. "From" is the person holding the device and "to"
 * is the administrator who gets the mail; both name fields share `namePlaceholder`, so an edit to
 * it shows in two places.
 */
export const REQUEST_CODE_TEXT = {
  title: 'Request Device Code',
  intro: "We'll send a request to your organization's admin for a device code.",
  fromNameLabel: 'Your Name',
  toNameLabel: "Admin's Name",
  namePlaceholder: 'Jane',
  toEmailLabel: "Admin's Email",
  emailPlaceholder: 'name@example.com',
  emailFormat: 'Entered value does not match email format',
  close: 'Close',
  dismiss: 'Dismiss',
  submit: 'Request Code',
  sentTitle: 'Request Sent',
  sentMessage: 'A request email has been sent to your administrator.',
  ok: 'OK',
  failedTitle: 'Failed to Send Email',
} as const;

/**
 * `none` and `some` are alternatives, for an empty list and for one that already holds the user.
 * `none` quotes the "Add Employee" button by its wording, so it has to change along with `add`.
 */
export const EMPLOYEES_TEXT = {
  heading: 'Get your team setup and clocked in.',
  none: 'Click “Add Employee” below to get started now or you can always add or edit employees later in “Settings”.',
  some: "We've added you to make getting started easy. You can always add or edit later in “Settings”.",
  add: 'Add Employee',
  continue: 'Continue',
  addTitle: 'Add Employee',
  editTitle: 'Edit Employee',
  later: "You can edit employees later in 'Settings'.",
} as const;

export const ASSISTANCE_TEXT = {
  title: 'Assistance',
  version: 'Version',
  build: 'Build',
  knowledgeBase: 'Knowledge Base',
  email: 'Email',
  bugReport: 'Bug Report',
} as const;

/**
 * Order carries the meaning here, as the labels have no keys. `as const` makes this a tuple of
 * three, so a literal index beyond 2 is a type error.
 */
export const STEPPER_LABELS = ['Account', 'Employees', 'Device'] as const;

/**
 * `when` and `notWhen` are promises to the user: location is taken while clocking in or out, and
 * not in the background. Code that records location at any other moment would make them untrue, so
 * the two must change together.
 */
export const PERMISSIONS_TEXT = {
  title: 'Location Reporting',
  why: 'In order to enable Location Reporting and to assign a GPS location to clock transactions, we will request to use GPS functionality on this device.',
  when: 'Location will only be recorded while clocking in/out.',
  notWhen: 'Location will not be recorded when app is closed or running in the background.',
  continue: 'Continue',
} as const;

/**
 * `portalBefore` and `portalAfter` stand on either side of the portal's address, and the closing
 * "to:" leads into the feature labels below.
 */
export const DEVICE_OVERVIEW_TEXT = {
  heading: 'Based on your industry, we configured this device to get you started.',
  portalBefore: 'At anytime you can visit your admin portal at',
  portalAfter: 'to:',
  adjust: 'Adjust Configuration',
  finish: 'Finish',
} as const;

/**
 * Each label starts with a verb because it completes the sentence that ends in "to:", as in "visit
 * your admin portal at … to: Manage your settings". `as const` keeps the icon names as literals,
 * so they can be checked against a type of known icons.
 */
export const DEVICE_OVERVIEW_FEATURES = [
  { icon: 'tablet-cellphone', label: 'Add & manage devices' },
  { icon: 'chart-bar', label: 'Export & download reports' },
  { icon: 'account-group', label: 'Manage your employees' },
  { icon: 'forum', label: 'Message your employees' },
  { icon: 'set-none', label: 'Manage jobs & crews' },
  { icon: 'cog', label: 'Manage your settings' },
] as const;

/**
 * The `…Disabled` texts state what a switch depends on: report editing needs Reports, and the
 * password for reports needs both Reports and a Device Password. `securityMessage` is for the
 * opposite mix, Reports on with no Device Password. The `newPassword…` and `replacePassword…`
 * groups are alternatives for a device without and with a password.
 */
export const CONFIGURE_TEXT = {
  nameLabel: 'Device Name',
  namePlaceholder: 'Ex. Downtown',
  modeLabel: 'Employee Clock Mode',
  modeTitle: 'Clock Mode',
  modePlaceholder: 'Clock Mode',
  employeeLabel: 'Device Employee',
  employeeTitle: 'Device Employee',
  employeePlaceholder: 'Select Employee',
  crewsLabel: 'Device Crews',
  crewsTitle: 'Device Crews',
  crewsPlaceholder: 'Select Crews',
  crewsEmptyTitle: 'No Results',
  crewsEmptyMessage: 'No options available, adjust your search or add a new one on the web app.',
  employeeFeatures: 'Employee Features',
  adminFeatures: 'Admin Features',
  usePasswordLabel: 'Use Device Password',
  usePasswordDescription: 'Set a password specific to this device to secure administrative and sensitive account data.',
  replacePasswordLabel: 'Replace Device Password',
  replacePasswordPlaceholder: 'Replace password',
  replacePasswordDescription: 'Replace admin password specific to this device. Do not use the same password as your account for security.',
  newPasswordLabel: 'Device Admin Password',
  newPasswordPlaceholder: 'Device specific password',
  newPasswordDescription: 'Admin password specific to this device. Do not use the same password as your account for security.',
  accountManagementLabel: 'Account Management',
  accountManagementDescription: 'Allow management of account data: employees, jobs and settings',
  reportsLabel: 'Reports',
  reportsDescription: 'Allow reporting from this device',
  reportsPasswordLabel: 'Reports Require Device Admin Password',
  reportsPasswordDescription: "Require device's admin password for accessing reports",
  reportsPasswordDisabled: 'Reports must be enabled and a Device Password must be set to require a password for reports.',
  reportEditingLabel: 'Allow Report Editing',
  reportEditingDescription: 'Allow adding/editing of employee times',
  reportEditingDisabled: 'Reports must be enabled to allow editing.',
  accountManagementOff:
    'Account management is disabled, you will not be able to add employees or manage account settings from this device. You may still do so through the web admin application.',
  save: 'Save',
  securityTitle: 'Report Security',
  securityMessage:
    'You have Reports enabled. If you leave this option enabled, without a Device Password, anybody using this device can see each employee’s hours worked and pay rate.',
} as const;

/**
 * The `label` is only wording; the `value` is what code compares, so it must change together with
 * its comparisons. "single" goes with the Device Employee texts and "crews" with the Device Crews
 * texts, while "all" needs no further choice.
 */
export const EMPLOYEE_MODE_OPTIONS = [
  { label: 'All Employees', value: 'all' },
  { label: 'Single Employee', value: 'single' },
  { label: 'Crews', value: 'crews' },
] as const;

/** The employee-feature checkboxes, in screen order; `requires` names the box that must be on. */
export const EMPLOYEE_FEATURE_BOXES = [
  { name: 'jobs', label: 'Jobs', description: 'Allow job selection when clocking' },
  {
    name: 'requireJobSelection',
    label: 'Require Job Selection',
    description: 'Require a job to be selected before an employee can clock',
    requires: 'jobs',
    disabledMessage: 'Jobs must be enabled to allow "Require Job Selection"',
  },
  { name: 'notes', label: 'Notes', description: 'Allow employees to leave notes when clocking' },
  { name: 'selfServe', label: 'Self Serve Reports', description: 'Allow employees to review their hours on the clock screen' },
  {
    name: 'requirePin',
    label: 'Require Pin',
    description: 'Employees will be required to enter their pin (if set) before the clock screen',
  },
  {
    name: 'allowPinChange',
    label: 'Allow Pin Changing',
    description: 'Employees will be allowed to change their own pin from the clock screen',
    requires: 'requirePin',
    disabledMessage: 'Require Pin must be enabled to allow "Pin Changing"',
  },
  { name: 'tips', label: 'Tips', description: 'Allow employees to report tips when clocking out' },
  {
    name: 'tipsAtIn',
    label: 'Tips at In',
    description: 'Enables tip collection at clock in',
    requires: 'tips',
    disabledMessage: 'Tips must be enabled to allow "Tips at In"',
  },
  {
    name: 'statusMessage',
    label: 'Employee Status Message',
    description: 'Allow employees to update their status message when clocking',
  },
] as const;

/**
 * The first two messages belong to the "single" and "crews" clock modes, each of which is
 * incomplete without its selection. "all" has no message, as it asks for nothing more.
 */
export const DEVICE_VALIDATION_TEXT = {
  singleEmployee: 'Please specify employee for this device',
  crews: 'Please specify crews for this device',
  password: 'A password is required',
} as const;

/**
 * `page1` to `page4` are the titles of TourPage1 to TourPage4, whose testIDs count from zero, so
 * `page3` appears in "tour-page-2". The page 3 badges use `webAdmin`, `kiosk` and `dispersed`.
 * `page4` ends in a colon because the cards numbered 1 to 3 finish it with `step1` to `step3`.
 */
export const TOUR_TEXT = {
  skip: 'Skip',
  swipe: 'Swipe to continue',
  continue: 'Continue',
  page1: "Finally! Time tracking that's as easy as a push of a button",
  page2: 'Easily manage reports on the go',
  page3: 'Connect and Sync unlimited devices in unlimited ways',
  page4: "Customized to your business in minutes. It's as easy as:",
  webAdmin: 'Web Admin',
  kiosk: 'Kiosk',
  dispersed: 'Dispersed Teams',
  step1: 'Create your organization',
  step2: 'Add your employees',
  step3: 'Configure your device settings',
} as const;

/** The stack's header titles. */
export const ONBOARDING_ROUTE_TITLES = {
  Login: 'Admin Log In',
  Register: 'New Organization',
  Code: 'Code Entry',
  DeviceOverview: 'Device Setup',
  Configure: 'Configure Device',
  Employees: 'Employees',
  EmployeeEdit: 'Employees',
  BugReport: 'Bug Report',
  Survey: 'Survey',
} as const;
