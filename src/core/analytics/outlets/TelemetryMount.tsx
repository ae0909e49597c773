import { useEffect } from 'react';
import { registerApiVersioningInterceptor } from '../../apiVersion/versionAlerts';
import { config } from '../../config';
import { deviceAtom, userAtom } from '../../state/session';
import { appStore } from '../../state/store';
import { Analytics } from './Analytics';
import { initTarnixMobile } from './tarnixConnection';
import { registerNetworkLogger } from './networkLogger';

/**
 * Holds the app-wide telemetry registrations until the root view and the navigation frame take them
 * over: the analytics services, the inspection service (dev builds only), the API-version check and the
 * failed-request logger. Each is released when it unmounts. Draws nothing.
 */
export function TelemetryMount() {
  useEffect(() => {
    const releases: (() => void)[] = [];
    if (config.dev) releases.push(initTarnixMobile());
    releases.push(registerApiVersioningInterceptor());
    // the IDs held now; a later sign-in does not change them while this stays mounted
    releases.push(
      registerNetworkLogger({
        organization_id: appStore.get(userAtom).organization,
        device_id: appStore.get(deviceAtom).id,
      }),
    );
    return () => {
      for (const release of releases) release();
    };
  }, []);
  return <Analytics />;
}
