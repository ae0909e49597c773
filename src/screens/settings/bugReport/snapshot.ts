import type { TimeEntryQueue } from '../../../core/clock/queueReducer';
import { LOCAL_PASSWORD_KEY } from '../../../core/settings/catalogue';
import type { SettingsMap } from '../../../core/settings/model';
import type { Crew, Device, Employee, Job } from '../../../core/state/types';

export type SnapshotSources = {
  employees: readonly Employee[];
  jobs: readonly Job[];
  devices: readonly Device[];
  crews: readonly Crew[];
  settings: SettingsMap;
  queue: TimeEntryQueue;
  host: string;
};

const without = <T extends object>(record: T, key: string): T => {
  const copy = { ...record } as Record<string, unknown>;
  delete copy[key];
  return copy as T;
};

/**
 * What this device holds, for the help desk. No credential goes in: no PIN digest, no registration code, no
 * admin password digest, and nothing of the sign-in or the request headers.
 */
export function diagnosticSnapshot(sources: SnapshotSources) {
  const settings: Record<string, unknown> = {};
  for (const [name, record] of Object.entries(sources.settings)) {
    const value = name === LOCAL_PASSWORD_KEY && record ? without(record, 'values') : record;
    Object.defineProperty(settings, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return {
    employee: sources.employees.map((e) => without(e, 'pin')),
    jobs: sources.jobs,
    devices: sources.devices.map((d) => without(d, 'registrationCode')),
    crews: sources.crews,
    settings,
    timeEntryStore: { queue: sources.queue.queue, failed: sources.queue.failed },
    apiClient: { host: sources.host },
  };
}
