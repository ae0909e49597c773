import { useAtomValue } from 'jotai';
import { DeactivationHandler } from '../auth/deactivation';
import { isSetUpAtom } from '../auth/setUp';
import { TimeEntryManager } from '../clock/TimeEntryManager';
import { GeoLocationWatcher } from '../location/GeoLocationWatcher';
import { PayPeriodState } from '../payperiod/PayPeriodState';
import { PusherSync } from '../realtime/PusherSync';
import { isAuthenticatedAtom } from '../state/session';
import { DataLoader } from '../storage/DataLoader';
import { MMKVPersister } from '../storage/MMKVPersister';
import { SyncManager } from '../sync/SyncManager';
import { useFrameDrawn } from '../startup/afterNextFrame';

/**
 * Every worker that runs behind the screens, each while its condition holds. Mounted once by the app root,
 * inside the restored sign-in and the realtime client; none of them draws anything. They start once the app's
 * first frame has been drawn, so their rendering and set-up never hold back the first screen.
 */
export function BackgroundWorkers() {
  const signedIn = useAtomValue(isAuthenticatedAtom);
  const setUp = useAtomValue(isSetUpAtom);
  const started = useFrameDrawn();
  if (!started) return null;
  return (
    <>
      {signedIn ? <MMKVPersister /> : null}
      <PayPeriodState />
      <TimeEntryManager />
      <GeoLocationWatcher />
      <PusherSync />
      <DeactivationHandler />
      {signedIn ? <SyncManager /> : null}
      {setUp ? <DataLoader /> : null}
    </>
  );
}
