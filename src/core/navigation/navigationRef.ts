import { createNavigationContainerRef } from '@react-navigation/native';
import type { Navigator } from '../navigator';

/** The root navigation container. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** The engine's moves over the root container; a move before the container is ready does nothing. */
export const rootNavigator: Navigator = {
  resetToStart: () => {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Main' }] });
  },
  openTroubleshooter: () => {
    if (navigationRef.isReady()) navigationRef.navigate('Doctor');
  },
};
