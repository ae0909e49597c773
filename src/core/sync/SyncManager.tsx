import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore, type WritableAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { analytics } from '../analytics/hub';
import { APIError, api } from '../api/client';
import { useCrewListQuery } from '../api/crews';
import { update as updateDevice, useDeviceListQuery, useDeviceTokenUpgradeQuery } from '../api/devices';
import { useEmployeeListQuery } from '../api/employees';
import { useJobListQuery } from '../api/jobs';
import { TOKEN_STALE_TIME, deviceTokenKey } from '../api/queryKeys';
import { useSettingListQuery } from '../api/settings';
import { config } from '../config';
import { openTroubleshooter } from '../navigator';
import { whenOnline } from '../online';
import { showAlert } from '../platform/alerts';
import { getAppState, subscribeAppState, type AppStateStatus } from '../platform/appState';
import { getDeviceFacts, type OsFacts } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { lastReachability, subscribeReachability } from '../platform/reachability';
import { settingsAtom } from '../settings/atoms';
import { transformRemoteSettings } from '../settings/model';
import { crewsAtom, devicesAtom, employeesAtom, jobsAtom } from '../state/entities';
import { deviceAtom, deviceIdAtom, organizationIdAtom } from '../state/session';
import type { EntityAction, EntityRecord } from '../state/types';
import { deviceOsFacts } from './osFacts';
import { useSyncAll } from './useSyncAll';


export const PROBLEM_ALERT = {
  title: 'Problem Detected',
  message: 'There may be a problem with your device configuration. Continue to check for fixes.',
  cancel: 'Cancel',
  confirm: 'Continue',
} as const;

/**
 * Each fresh list replaces its store. A reply equal in content keeps the very same data (the cache
 * shares structure), so it changes nothing.
 */
function useEntityListSync<T extends EntityRecord>(
  store: WritableAtom<readonly T[], [EntityAction<T>], void>,
  list: readonly T[] | undefined,
): void {
  const dispatch = useSetAtom(store);
  useEffect(() => {
    // a reply that is not a list would wipe the store, so it is left out
    if (Array.isArray(list)) dispatch({ type: 'replace', payload: list });
  }, [list, dispatch]);
}

function useListWatchers(): void {
  useEntityListSync(devicesAtom, useDeviceListQuery().data);
  useEntityListSync(employeesAtom, useEmployeeListQuery().data);
  useEntityListSync(jobsAtom, useJobListQuery().data);
  useEntityListSync(crewsAtom, useCrewListQuery().data);

  const settings = useSettingListQuery().data;
  const dispatchSettings = useSetAtom(settingsAtom);
  useEffect(() => {
    if (Array.isArray(settings)) dispatchSettings({ type: 'set', payload: transformRemoteSettings(settings) });
  }, [settings, dispatchSettings]);
}

/**
 * The daily token renewal. Its outcomes are taken from the query cache's own success and error
 * actions, so each fetch is handled once, and a result cached from an earlier mount is not applied again.
 */
function useTokenRenewal(): void {
  const queryClient = useQueryClient();
  const store = useStore();
  const organization = useAtomValue(organizationIdAtom);
  const deviceId = useAtomValue(deviceIdAtom);
  const renewalHash = hashKey(deviceTokenKey(organization, deviceId));
  const alertOpen = useRef(false);

  useEffect(() => {
    const onRenewed = (token: unknown) => {
      if (typeof token !== 'string' || token === '') return;
      analytics.event('m.token', 'upgrade-success');
      api.setToken(token);
      store.set(deviceAtom, { ...store.get(deviceAtom), token });
    };
    const onFailed = (error: unknown) => {
      const message = error instanceof Error && error.message ? error.message : 'N/A';
      analytics.event('m.token', 'upgrade-failed', { error: message });
      if (!(error instanceof APIError) || error.status !== 404 || alertOpen.current) return;
      alertOpen.current = true;
      showAlert(PROBLEM_ALERT.title, PROBLEM_ALERT.message, [
        { text: PROBLEM_ALERT.cancel, style: 'cancel', onPress: () => (alertOpen.current = false) },
        {
          text: PROBLEM_ALERT.confirm,
          onPress: () => {
            alertOpen.current = false;
            openTroubleshooter();
          },
        },
      ]);
    };
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== renewalHash) return;
      if (event.action.type === 'success' && !event.action.manual) onRenewed(event.action.data);
      else if (event.action.type === 'error') onFailed(event.action.error);
    });
  }, [queryClient, store, renewalHash]);

  useDeviceTokenUpgradeQuery({ staleTime: TOKEN_STALE_TIME, retry: 0 });
}

/** This device's OS and versions, sent once per organization and device for each mount. */
function useDeviceFactsReport(): void {
  const organization = useAtomValue(organizationIdAtom);
  const deviceId = useAtomValue(deviceIdAtom);
  useEffect(() => {
    if (!organization || !deviceId) return;
    let live = true;
    let cancelWait = () => {};
    // nothing is done with the reply, and a failure (of the request, or of fetching the facts) is dropped
    const send = (os: OsFacts) =>
      void updateDevice(organization, deviceId, { ...os, appName: getDeviceFacts().appName, appVersion: config.version, apiVersion: config.api.version }).catch(
        () => undefined,
      );
    const cancelIdle = whenIdle(() =>
      deviceOsFacts().then(
        (os) => {
          // not asked for by a person: it waits for the connection; a plain request, as no view follows it
          if (live) cancelWait = whenOnline(() => send(os));
        },
        () => undefined,
      ),
    );
    return () => {
      live = false;
      cancelIdle();
      cancelWait();
    };
  }, [organization, deviceId]);
}

/** Sync-all on the return to the foreground and on the return of the connection. */
function useResyncTriggers(): void {
  const syncAll = useSyncAll();
  const lastAppState = useRef<AppStateStatus>(getAppState());
  // unknown counts as not connected, so the first report of a connection syncs
  const wasConnected = useRef(lastReachability()?.isConnected === true);

  useEffect(
    () =>
      subscribeAppState((next) => {
        const previous = lastAppState.current;
        lastAppState.current = next;
        if (next === 'active' && (previous === 'background' || previous === 'inactive')) syncAll();
      }),
    [syncAll],
  );

  useEffect(
    () =>
      subscribeReachability((state) => {
        const connected = state.isConnected === true;
        const before = wasConnected.current;
        wasConnected.current = connected;
        if (connected && !before) syncAll();
      }),
    [syncAll],
  );
}

/** Keeps the stores equal to the server's lists while the device is signed in; draws nothing. */
export function SyncManager() {
  useListWatchers();
  useTokenRenewal();
  useDeviceFactsReport();
  useResyncTriggers();
  return null;
}
