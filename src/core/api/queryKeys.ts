// Every query key and stale time of the app. The keys of an organization's data start with its ID, so
// sync-all, the copies and a sign-out reach all of them by the first member.
import type { QueryKey } from '@tanstack/react-query';
import { DAY_MS } from '../time/units';

/** How long a reply counts as fresh unless its query says otherwise. */
export const STALE_TIME = 300000;
/** The device token is renewed once a day, whatever else refetches. */
export const TOKEN_STALE_TIME = DAY_MS;

/** The organization lists fetched whole, each under `[organization, resource]`. */
export type ListResource = 'employees' | 'jobs' | 'crews' | 'devices' | 'settings';
export type ListKey = readonly [organization: string, resource: ListResource];

export const LEGACY_REPORTS = 'legacy-reports';
const MESSAGES = 'messages';
const UPGRADE_TOKEN = 'upgrade-token';

export const listKey = (organization: string, resource: ListResource): ListKey => [organization, resource] as const;

export const identityKey = (organization: string) => [organization, 'identity'] as const;
export type IdentityKey = ReturnType<typeof identityKey>;

export const conversationsKey = (organization: string) => [organization, 'conversations'] as const;
export type ConversationsKey = ReturnType<typeof conversationsKey>;

export const employeeMessagesKey = (organization: string, employee: string) => [organization, employee, MESSAGES] as const;
export type EmployeeMessagesKey = ReturnType<typeof employeeMessagesKey>;

export const deviceTokenKey = (organization: string, device: string) => [organization, device, UPGRADE_TOKEN] as const;
export type DeviceTokenKey = ReturnType<typeof deviceTokenKey>;

/** The root shared by the reports of every period of an organization. */
export const legacyReportsKey = (organization: string) => [organization, LEGACY_REPORTS] as const;

/** One period's report; a missing bound is "". The zone is not part of the key. */
export const legacyReportKey = (organization: string, startDay: string | null | undefined, endDay: string | null | undefined) =>
  [organization, LEGACY_REPORTS, startDay ?? '', endDay ?? ''] as const;
export type LegacyReportKey = ReturnType<typeof legacyReportKey>;

/** Not under an organization ID: sync-all neither resets nor refetches it. */
export const HOT_UPDATE_KEY = ['hot-update-version'] as const;

/** The writes of one setting key, whichever view started them: a view opened again finds one still on its way. */
export const settingWriteKey = (key: string) => ['setting-write', key] as const;

export const ofOrganization = (key: QueryKey, organization: string): boolean => key[0] === organization;

/** An employee's messages and the token renewal keep their own pace: sync-all leaves them be. */
export const keepsOwnPace = (key: QueryKey): boolean => key[2] === MESSAGES || key[2] === UPGRADE_TOKEN;

/** The second member of a two-member key of `organization` (a list or the identity), else null. */
export const organizationResource = (key: QueryKey, organization: string): string | null =>
  key.length === 2 && ofOrganization(key, organization) && typeof key[1] === 'string' ? key[1] : null;
