import type { Relation, TimeEntry, TimeEntryChanges, Transaction } from '../../core/api/transactions';

/** A partial entry to start the form with; each relationship given replaces its default whole. */
export type TimeEntryStartData = Partial<Omit<TimeEntry, 'relationships'>> & {
  relationships?: Partial<Record<keyof TimeEntry['relationships'], Relation>>;
  [field: string]: unknown;
};

/** The parameters of `TimeEntryEdit` and `EditUnsynced`. */
export type TimeEntryEditParams = {
  /** The entry's server ID; null to add one. */
  id: string | null;
  data?: TimeEntryStartData;
  /** Analytics category; "m.c.2.0" when absent. */
  screenId?: string;
  /** Called with the created entry after a create. */
  onSuccess?: (entry: Transaction) => void;
};

/** The form's values: one whole entry; a status message and a device come only with the start data. */
export type TimeEntryFormValues = Omit<TimeEntry, 'employeeProperties' | 'relationships'> & {
  employeeProperties?: TimeEntry['employeeProperties'];
  relationships: { employee: Relation; job: Relation; device?: Relation };
  [field: string]: unknown;
};

type RelationName = 'employee' | 'job' | 'device';
const EDITABLE_RELATIONS = ['employee', 'job'] as const;
const NO_POSITION = 999;

/** The form's start values: defaults, then every field `data` gives, then each relationship it gives, whole. */
export function startValues(data: TimeEntryStartData | undefined, defaults: { now: string; zone: string; id: string }): TimeEntryFormValues {
  const { relationships, ...fields } = data ?? {};
  return {
    type: 'clock_in',
    dateUtc: defaults.now,
    dateUtcRounded: defaults.now,
    timezone: defaults.zone,
    note: '',
    payRate: '0.0',
    tips: '0.0',
    locationAccuracy: NO_POSITION,
    latitude: NO_POSITION,
    longitude: NO_POSITION,
    id: defaults.id,
    ...fields,
    relationships: { employee: { data: { id: null } }, job: { data: { id: null } }, ...(relationships ?? {}) },
  };
}

const same = (a: unknown, b: unknown) => a === b || (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

export const relationId = (values: Pick<TimeEntryFormValues, 'relationships'>, name: RelationName): string | null | undefined =>
  values.relationships?.[name]?.data?.id;

/** The update: each changed field, and `relationships` (always there) with each changed relationship's new ID. */
export function updateBody(start: TimeEntryFormValues, current: TimeEntryFormValues): TimeEntryChanges & { relationships: Partial<TimeEntry['relationships']> } {
  const body: Record<string, unknown> = {};
  for (const key of new Set([...Object.keys(start), ...Object.keys(current)])) {
    if (key === 'id' || key === 'relationships') continue;
    if (!same(start[key], current[key])) body[key] = current[key];
  }
  const relationships: Partial<TimeEntry['relationships']> = {};
  for (const name of EDITABLE_RELATIONS) {
    const id = relationId(current, name);
    if (!same(relationId(start, name), id)) relationships[name] = { data: { id: id ?? null } };
  }
  return { ...(body as TimeEntryChanges), relationships };
}

/** The create: the whole form, made on this device. */
export function createBody(values: TimeEntryFormValues, deviceId: string): TimeEntry {
  // A queued entry brings its status message; a hand-made one has none, which the server takes as such.
  return { ...values, relationships: { ...values.relationships, device: { data: { id: deviceId } } } } as TimeEntry;
}

/** Whether a money text, read as a number from its start, is above 0. */
export const positiveAmount = (text: unknown) => parseFloat(String(text ?? '')) > 0;

/** "submit-create": the values as they are. */
export function createEventProps(entry: TimeEntry | TimeEntryFormValues): Record<string, unknown> {
  return {
    clock_type: entry.type,
    date_time: entry.dateUtc,
    employee_uuid: relationId(entry, 'employee'),
    job_uuid: relationId(entry, 'job'),
    has_pay_rate: positiveAmount(entry.payRate),
    has_tips: positiveAmount(entry.tips),
    has_note: typeof entry.note === 'string' && entry.note !== '',
    is_edit: false,
  };
}

/** "submit-update", before masking: the changes without relationships, and the changed relationship IDs. */
export function updateEventProps(body: ReturnType<typeof updateBody>): Record<string, unknown> {
  const { relationships, ...fields } = body;
  return {
    ...fields,
    employee_uuid: relationships.employee?.data?.id ?? undefined,
    job_uuid: relationships.job?.data?.id ?? undefined,
    is_edit: true,
  };
}
