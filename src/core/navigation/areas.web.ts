// The areas are one chunk, fetched the first time one of them is drawn, so the first screen does not wait for
// code it does not run.
import { keepChunksAhead } from '../platform/chunks';
import { lazyScreen } from '../../ui/navigation/lazyScreen';

declare function __prefetchImport(path: string): void;

const areaScreens = () => import('../../screens/areaScreens');

export const OnboardingNavigator = lazyScreen(() => areaScreens().then((m) => m.OnboardingNavigator), 'OnboardingNavigator');
export const ReportsNavigator = lazyScreen(() => areaScreens().then((m) => m.ReportsNavigator), 'ReportsNavigator');
export const SettingsNavigator = lazyScreen(() => areaScreens().then((m) => m.SettingsNavigator), 'SettingsNavigator');
export const DoctorScreen = lazyScreen(() => areaScreens().then((m) => m.DoctorScreen), 'DoctorScreen');

/**
 * Fetches the areas' chunk and keeps it unrun once the first screen is up and the page is idle: a kiosk that
 * loses its connection later can still open every screen, and no module of the chunk is defined before one is opened.
 */
export function prefetchAreas(): void {
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 200);
  idle(() => keepChunksAhead(() => __prefetchImport('../../screens/areaScreens')));
}
