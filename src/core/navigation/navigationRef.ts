import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigation container, for code outside the screen tree (alerts, the sign-in manager). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
