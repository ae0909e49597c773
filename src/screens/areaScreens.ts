// The areas a signed-in kiosk does not draw at start: settings, reports, onboarding and the troubleshooter.
// On the web they make one chunk (areas.web.ts), so the modules they share need no chunk loaded at start.
export { OnboardingNavigator } from '../../screens/onboarding/OnboardingNavigator';
export { ReportsNavigator } from '../../screens/reports/ReportsNavigator';
export { DoctorScreen } from '../../screens/settings/doctor/DoctorScreen';
export { SettingsNavigator } from '../../screens/settings/SettingsNavigator';
