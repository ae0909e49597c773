// The areas a signed-in kiosk does not draw at start: settings, reports, onboarding and the troubleshooter, and
// the clock screen's messages and report tabs. On the web they make one chunk (core/navigation/areas.web.ts,
// clock/clockTabs.web.ts), so the modules they share need no chunk loaded at start.
export { MessagesTabView } from './clock/MessagesTabView';
export { OnboardingNavigator } from './onboarding/OnboardingNavigator';
export { ReportsNavigator } from './reports/ReportsNavigator';
export { SelfServeTabView } from './reports/SelfServeTabView';
export { DoctorScreen } from './settings/doctor/DoctorScreen';
export { SettingsNavigator } from './settings/SettingsNavigator';
