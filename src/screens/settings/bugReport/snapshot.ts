import { isSecretKey } from '../../../core/analytics/outlets/credentials';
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
  /** Null when the stored queue could not be read. */
  queue: TimeEntryQueue | null;
  host: string;
};

const without = <T extends object>(record: T, key: string): T => {
  const copy = { ...record } as Record<string, unknown>;
  delete copy[key];
  return copy as T;
};

/** A copy without any secret member at any depth: records embed others (a crew's employees carry their PIN). */
function withoutSecrets<T>(value: T, ancestors = new Set<unknown>()): T {
  if (typeof value !== 'object' || value === null) return value;
  // The stores hold plain data, but a record that refers to itself must not hang the report.
  if (ancestors.has(value)) return null as T;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, ancestors)) as T;
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (isSecretKey(key)) continue;
      // defined, not assigned: a "__proto__" member stays data
      Object.defineProperty(copy, key, { value: withoutSecrets(member, ancestors), enumerable: true, writable: true, configurable: true });
    }
    return copy as T;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * What this device holds, for the help desk. No credential goes in: no PIN digest, no registration code, no
 * token, at whatever depth; no admin password digest (the values of that setting); and nothing of the sign-in
 * or the request headers.
 */
export function diagnosticSnapshot(sources: SnapshotSources) {
  const settings: Record<string, unknown> = {};
  for (const [name, record] of Object.entries(sources.settings)) {
    const value = name === LOCAL_PASSWORD_KEY && record ? without(record, 'values') : record;
    Object.defineProperty(settings, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return withoutSecrets({
    employee: sources.employees,
    jobs: sources.jobs,
    devices: sources.devices,
    crews: sources.crews,
    settings,
    timeEntryStore: sources.queue && { queue: sources.queue.queue, failed: sources.queue.failed },
    apiClient: { host: sources.host },
  });
}
