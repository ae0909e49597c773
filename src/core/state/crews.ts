import { isRecord } from './records';
import type { Crew, CrewData, Employee, Job } from './types';

function idSet(relation: unknown): Set<string> {
  const data = isRecord(relation) ? relation.data : undefined;
  const ids = new Set<string>();
  if (!Array.isArray(data)) return ids;
  for (const item of data) if (isRecord(item) && typeof item.id === 'string') ids.add(item.id);
  return ids;
}

/** The members and jobs of the given crews, in the order of the list; unknown crews are skipped. */
export function buildCrewData(
  crewIds: readonly unknown[],
  crews: ReadonlyMap<string, Crew>,
  employees: ReadonlyMap<string, Employee>,
  jobs: ReadonlyMap<string, Job>,
): CrewData {
  const sets = new Map<string, { employees: Set<string>; jobs: Set<string> }>();
  for (const crewId of crewIds) {
    if (typeof crewId !== 'string' || sets.has(crewId)) continue;
    const crew = crews.get(crewId);
    if (!crew || typeof crew.id !== 'string' || !isRecord(crew.relationships)) continue;
    sets.set(crew.id, { employees: idSet(crew.relationships.employees), jobs: idSet(crew.relationships.jobs) });
  }
  const combinedSet = new Set<string>();
  for (const { employees: e, jobs: j } of sets.values()) {
    for (const id of e) combinedSet.add(id);
    for (const id of j) combinedSet.add(id);
  }
  const out: CrewData = { employees: [], jobs: [], combinedSet, sets };
  for (const id of combinedSet) {
    const employee = employees.get(id);
    if (employee) {
      out.employees.push(employee);
      continue;
    }
    const job = jobs.get(id);
    if (job) out.jobs.push(job);
  }
  return out;
}

export const sameIdList = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a === b || (a.length === b.length && a.every((id, i) => Object.is(id, b[i])));
