import { useMutation, useQuery, type UseMutationOptions, type UseQueryOptions } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { transformLegacyReport, type LegacyReport } from './reportTransform';
import { activePayPeriodAtom } from '../payperiod/state';
import { settingsAtom } from '../settings/atoms';
import { conformSettingValue } from '../settings/catalogue';
import { lookupValue } from '../settings/model';
import { organizationIdAtom, userAtom } from '../state/session';
import dayjs from '../time/dayjs';
import { zoneDayEnd, zoneDayStart, zoneOffsetAt } from '../time/zoneDays';
import { timeZoneOr } from '../time/zones';
import { api, type RequestOptions } from './client';
import { LEGACY_REPORTS, STALE_TIME, legacyReportKey, type LegacyReportKey } from './queryKeys';
import { MISSING_ARGUMENTS, organizationPath } from './resource';

export const DEFAULT_REPORT_ZONE = 'America/Los_Angeles';
export const DEFAULT_HOURS_FORMAT = '12-Hour';
export const MISSING_PERIOD = 'Missing start or end time';

const TIME_TEXT = 'YYYY-MM-DD[T]HH:mm:ssZ';

/** A formatted period: its first and its last second as wall-clock texts of the organization's zone. */
export type LegacyPeriod = readonly [start: string, end: string];

/**
 * The period's first and last second in `zone`, each with the offset the zone has at that instant, so a
 * period across a change of daylight-saving time carries two offsets. Around a clock change the bounds are
 * instants, not wall times: a repeated hour belongs to the day it ends, a skipped one to none, and the next
 * period starts one second after this one ends. No zone, or one the platform cannot read, means Los Angeles.
 */
export function formatLegacyPeriod(startDay: string, endDay: string, zone?: string | null): [string, string] {
  const z = timeZoneOr(zone, DEFAULT_REPORT_ZONE);
  const text = (ms: number) => dayjs.utc(ms).utcOffset(zoneOffsetAt(ms, z)).format(TIME_TEXT);
  return [text(zoneDayStart(startDay, z)), text(zoneDayEnd(endDay, z))];
}

const periodPath = (organization: string, [start, end]: LegacyPeriod, ...segments: string[]) =>
  organizationPath(organization, LEGACY_REPORTS, start, end, ...segments);

// The legacy replies are camelCase already: no key conversion, no `data` envelope.

export async function legacyReport(organization: string, start: string, end: string, options: Pick<RequestOptions, 'signal'> = {}): Promise<unknown> {
  if (!organization) throw new Error(MISSING_ARGUMENTS);
  return api.get(periodPath(organization, [start, end]), { signal: options.signal });
}

export async function emailReport(
  organization: string,
  period: LegacyPeriod,
  address: string,
  type: string,
  jobs: boolean = true,
  hoursFormat: string = DEFAULT_HOURS_FORMAT,
): Promise<unknown> {
  if (!organization) throw new Error(MISSING_ARGUMENTS);
  return api.get(periodPath(organization, period, 'email', address), { query: { type, jobs: jobs ? 'true' : 'false', hoursFormat } });
}

/** One employee's report; the server chooses its format and jobs, so only the clock type goes with it. */
export async function emailEmployeeReport(
  organization: string,
  employee: string,
  period: LegacyPeriod,
  address: string,
  hoursFormat: string = DEFAULT_HOURS_FORMAT,
): Promise<unknown> {
  if (!organization || !employee) throw new Error(MISSING_ARGUMENTS);
  return api.get(periodPath(organization, period, 'employees', employee, 'email', address), { query: { hoursFormat } });
}

/** The spreadsheet's path, relative to the API host. */
export const getCombinedDownloadURL = (organization: string, period: LegacyPeriod) => periodPath(organization, period, 'download');

/** The PDF's path, relative to the API host. */
export const getPDFUrl = (organization: string, period: LegacyPeriod) => periodPath(organization, period, 'download', 'employees-pdf');

type Store = ReturnType<typeof useStore>;

export type LegacyReportFormat = 'excel' | 'pdf';

/** Where the active period's report downloads from, with the token that signs the request; read when called. */
export function legacyReportDownload(store: Store, format: LegacyReportFormat): { url: string; token: string | null } {
  const organization = store.get(userAtom).organization;
  const period = activeLegacyPeriod(store);
  const path = format === 'excel' ? getCombinedDownloadURL(organization, period) : getPDFUrl(organization, period);
  return { url: api.urlOf(path), token: api.getToken() };
}

/** The organization's zone as the settings store holds it now. */
export function organizationZone(store: Store): string | null {
  const organization = store.get(userAtom).organization;
  return conformSettingValue('account.timezone', lookupValue(store.get(settingsAtom), 'account.timezone', { organization }));
}

/** The active period formatted in the organization's zone, read when called; fails without an active period. */
export function activeLegacyPeriod(store: Store): [string, string] {
  const period = store.get(activePayPeriodAtom);
  if (!period || period.length < 2 || !period[0] || !period[1]) throw new Error(MISSING_PERIOD);
  return formatLegacyPeriod(period[0], period[1], organizationZone(store));
}

export type LegacyReportQueryOptions = Omit<UseQueryOptions<LegacyReport, Error, LegacyReport, LegacyReportKey>, 'queryKey' | 'queryFn'>;

/** The report of the active pay period: one cache entry per period, shared by every report view. */
export function useLegacyReportQuery(options?: LegacyReportQueryOptions) {
  const store = useStore();
  const organization = useAtomValue(organizationIdAtom);
  const period = useAtomValue(activePayPeriodAtom);
  return useQuery({
    staleTime: STALE_TIME,
    retry: false,
    ...options,
    queryKey: legacyReportKey(organization, period?.[0], period?.[1]),
    queryFn: async ({ queryKey: [org, , startDay, endDay], signal }) => {
      if (!startDay || !endDay) throw new Error(MISSING_PERIOD);
      // The zone is read at fetch time: a changed zone applies from the next fetch on.
      const [start, end] = formatLegacyPeriod(startDay, endDay, organizationZone(store));
      return transformLegacyReport(await legacyReport(org, start, end, { signal }));
    },
  });
}

/** What the export sheets send: the form's values and this device's clock type and jobs switch. */
export type LegacyEmailVariables = { email: string; format: LegacyReportFormat; jobs: boolean; clockType: string };

export type LegacyEmailMutationOptions = Omit<UseMutationOptions<unknown, Error, LegacyEmailVariables>, 'mutationFn'>;

/** E-mails the organization's report of the active period. */
export function useEmailLegacyReportMutation(options?: LegacyEmailMutationOptions) {
  const store = useStore();
  return useMutation({
    ...options,
    mutationFn: async ({ email, format, jobs, clockType }: LegacyEmailVariables) =>
      emailReport(store.get(userAtom).organization, activeLegacyPeriod(store), email, format, jobs, clockType),
  });
}

/** E-mails one employee's report of the active period. */
export function useEmailLegacySelfServeReportMutation(employee: string, options?: LegacyEmailMutationOptions) {
  const store = useStore();
  return useMutation({
    ...options,
    mutationFn: async ({ email, clockType }: LegacyEmailVariables) =>
      emailEmployeeReport(store.get(userAtom).organization, employee, activeLegacyPeriod(store), email, clockType),
  });
}
