import type { TransactionType } from '../clock/enums';

/** The signed-in organization user. The organization ID starts every server path and query key. */
export type SessionUser = { organization: string; id: string; token: string };

/** This paired device. */
export type SessionDevice = { id: string; token: string };

/** The last position; 999 in accuracy, latitude and longitude means no fix yet. */
export type GeoLocation = {
  mocked: boolean;
  speed: number;
  heading: number;
  accuracy: number;
  altitude: number;
  latitude: number;
  longitude: number;
};

/** Server records carry an `id` and keep every other field as received. */
export type EntityRecord = { id: string; [field: string]: unknown };

export type RelatedId = { id: string; [field: string]: unknown };

export type EmployeeProperty = { name: string; value: unknown };

/** An employee's last transaction as the server includes it. */
export type LastTransaction = {
  id?: string;
  type?: string;
  dateUtc?: string;
  dateUtcRounded?: string;
  relationships?: { job?: { data?: RelatedId | null }; [name: string]: unknown };
  [field: string]: unknown;
};

export type Employee = EntityRecord & {
  firstName?: string;
  lastName?: string;
  middleName?: string;
  email?: string;
  identifier?: string;
  phoneNumber?: string;
  managerName?: string;
  departmentName?: string;
  note?: string;
  payRate?: string;
  isActive?: boolean;
  pin?: string;
  relationships?: {
    lastTransaction?: { data?: LastTransaction | null };
    properties?: { data?: EmployeeProperty[] | null };
    [name: string]: unknown;
  };
};

export type Job = EntityRecord & {
  name?: string;
  identifier?: string;
  note?: string;
  isActive?: boolean;
};

export type Crew = EntityRecord & {
  name?: string;
  relationships?: {
    employees?: { data?: RelatedId[] | null };
    jobs?: { data?: RelatedId[] | null };
    [name: string]: unknown;
  };
};

export type Device = EntityRecord & {
  name?: string;
  note?: string;
  identifier?: string;
  appName?: string;
  appVersion?: string;
  osName?: string;
  osVersion?: string;
  apiVersion?: string;
  registrationCode?: string;
};

/** An employee's last clock. */
export type ClockStatus = {
  id: string | null;
  type: TransactionType;
  actualClockedAt: string | null;
  roundedClockedAt: string | null;
  job: string | null;
};

/** Employee ID to status, as the device recorded it. Plain record (it is stored as JSON); read it with `ownValue`. */
export type LastClockMap = Readonly<Record<string, ClockStatus>>;

/** What `crewDataFamily` gives for a list of crew IDs. */
export type CrewData = {
  employees: Employee[];
  jobs: Job[];
  combinedSet: ReadonlySet<string>;
  sets: ReadonlyMap<string, { employees: ReadonlySet<string>; jobs: ReadonlySet<string> }>;
};

export type EntityAction<T extends EntityRecord = EntityRecord> =
  | { type: 'replace'; payload: readonly T[] }
  | { type: 'create'; payload: T }
  | { type: 'update'; payload?: (Partial<T> & { id: string }) | null }
  | { type: 'delete'; payload?: { id: string } | null };

export type ObjectAction<V> =
  | { type: 'replace'; payload: Readonly<Record<string, V>> }
  | { type: 'set'; id: string; payload: V }
  | { type: 'delete'; id: string };
