/*
 * Joins the app config embedded in the build with the installed app's own record, read afresh on
 * each call and kept apart so that a caller chooses which to prefer.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppIdentity } from './appIdentity.common';

export type { AppIdentity };

/**
 * The application module gives null for an unknown value; the identity's optional fields take
 * undefined.
 */
const given = (value: string | null | undefined) => value ?? undefined;

export function readAppIdentity(): AppIdentity {
  const config = Constants.expoConfig;
  return {
    embedded: { name: config?.name, version: config?.version, extra: config?.extra },
    installed: {
      name: given(Application.applicationName),
      version: given(Application.nativeApplicationVersion),
      buildNumber: given(Application.nativeBuildVersion),
      bundleId: given(Application.applicationId),
    },
  };
}
