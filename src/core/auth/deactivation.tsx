import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { api, type ApiResponseInfo } from '../api/client';
import { remove as removeDevice } from '../api/devices';
import { debugLog } from '../debug';
import { resetToStart } from '../navigator';
import { showAlert } from '../platform/alerts';
import { settingsAtom } from '../settings/atoms';
import { removeStoredLastClocks } from '../clock/clockAction';
import { cachedListsLoadedAtom, crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../state/entities';
import { isRecord } from '../state/records';
import { deviceAtom, EMPTY_DEVICE, EMPTY_USER, userAtom } from '../state/session';
import { resetDataLoader } from '../storage/DataLoader';
import { localStorageRemoveAll } from '../storage/storage';
import { saveSignedOut } from './AuthManager';
import { onboardCheckpointAtom } from './onboarding';

const TEXT = {
  title: 'Device Deactivated',
  message: 'Your device has been remotely deactivated. If this was a mistake please contact your account manager to re-link your device.',
  ok: 'OK',
};

/**
 * Signs the device out on the device. With `deleteOnServer` it first sends the delete of this device,
 * with the token in force now; its outcome is not awaited. The time-entry queue stays.
 */
export function useDeactivateDevice(deleteOnServer = true): () => void {
  const store = useStore();
  const queryClient = useQueryClient();
  const running = useRef(false);

  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    try {
      if (deleteOnServer) {
        const token = api.getToken();
        removeDevice(store.get(userAtom).organization, store.get(deviceAtom).id, token ? { headers: { Authorization: `Bearer ${token}` } } : {}).catch(
          (e) => debugLog('device delete on deactivation failed', (e as Error)?.message),
        );
      }
      void queryClient.cancelQueries();
      queryClient.clear();
      api.setToken(null);
      saveSignedOut();
      store.set(userAtom, EMPTY_USER);
      store.set(deviceAtom, EMPTY_DEVICE);
      // Nothing of this organization may show after signing in to another one.
      store.set(employeesAtom, { type: 'replace', payload: [] });
      store.set(jobsAtom, { type: 'replace', payload: [] });
      store.set(crewsAtom, { type: 'replace', payload: [] });
      store.set(devicesAtom, { type: 'replace', payload: [] });
      store.set(settingsAtom, { type: 'set', payload: {} });
      store.set(employeeLastClockAtom, { type: 'replace', payload: {} });
      localStorageRemoveAll();
      void removeStoredLastClocks();
      resetDataLoader();
      store.set(cachedListsLoadedAtom, false);
      try {
        store.set(onboardCheckpointAtom, 'initial');
      } catch (e) {
        // a storage that refuses the write must not keep the device from the start screen
        debugLog('onboarding step not stored on deactivation:', (e as Error)?.message);
      }
      resetToStart();
    } finally {
      running.current = false;
    }
  }, [deleteOnServer, queryClient, store]);
}

const isDeactivationReply = (reply: ApiResponseInfo) => reply.status === 401 && isRecord(reply.body) && reply.body.error === 'device_deactivated';

/**
 * A reply to a request sent with a token that is no longer the one in force says nothing of the sign-in
 * held now: another tab of the device has paired it again since (and this one follows it), or the device
 * was signed out here meanwhile, its own delete being what the late reply reports.
 */
function answersAnotherToken(reply: ApiResponseInfo): boolean {
  const current = api.getToken();
  const sent = reply.request.headers.Authorization;
  return sent !== undefined && (current === null || sent !== `Bearer ${current}`);
}

// One for the whole process, so a burst of refused replies gives one alert and one sign-out.
let alertOpen = false;

/** Answers the server's report that this device was deactivated remotely. */
export function DeactivationHandler() {
  const deactivate = useDeactivateDevice(false);
  const latest = useRef(deactivate);
  useEffect(() => {
    latest.current = deactivate;
  }, [deactivate]);

  useEffect(
    () =>
      api.addResponseInterceptor((reply) => {
        if (alertOpen || !isDeactivationReply(reply) || answersAnotherToken(reply)) return;
        alertOpen = true;
        showAlert(TEXT.title, TEXT.message, [
          {
            text: TEXT.ok,
            onPress: () => {
              alertOpen = false;
            },
          },
        ]);
        latest.current();
      }),
    [],
  );
  return null;
}
