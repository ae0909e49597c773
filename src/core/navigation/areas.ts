// Native bundles the areas with the rest; the web build loads them on demand (areas.web.ts).
export { DoctorScreen, OnboardingNavigator, ReportsNavigator, SettingsNavigator } from '../../screens/areaScreens';

/** Nothing to fetch: the native bundle holds every area. */
export function prefetchAreas(): void {}
