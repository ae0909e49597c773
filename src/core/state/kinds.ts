/**
 * What makes an item of a server list (or of its stored copy) a record of its kind. A list holding
 * anything else keeps only its records, so one bad item cannot break every view, and a list with
 * nothing usable in it is no list of that kind at all.
 */
import { isNonEmptyText, isRecord } from './records';
import type { Crew, Device, Employee, EntityRecord, Job } from './types';

export type KindGuard<T> = (value: unknown) => value is T;

/** Absent, null or text: the fields the lists sort, search and show by. */
const textOrAbsent = (record: Record<string, unknown>, field: string) => record[field] == null || typeof record[field] === 'string';

// a plain loop: the guard runs for every record of every list read
const recordOf =
  <T extends EntityRecord>(textFields: readonly string[]): KindGuard<T> =>
  (value: unknown): value is T => {
    if (!isRecord(value) || !isNonEmptyText(value.id)) return false;
    for (let i = 0; i < textFields.length; i += 1) if (!textOrAbsent(value, textFields[i])) return false;
    return true;
  };

export const isEmployee = recordOf<Employee>(['firstName', 'lastName', 'middleName', 'identifier']);
export const isJob = recordOf<Job>(['name', 'identifier']);
export const isCrew = recordOf<Crew>(['name']);
export const isDevice = recordOf<Device>(['name']);

/**
 * The items of `list` that are records of the kind: the same list when all are, an empty list for an
 * empty one, and null when the list is not a list or none of its items is usable.
 */
export function usableItems<T>(list: unknown, isKind: KindGuard<T>): T[] | null {
  if (!Array.isArray(list)) return null;
  if (list.every(isKind)) return list;
  const kept = list.filter(isKind);
  return kept.length > 0 ? kept : null;
}
