import type { CrewData, Job } from '../state/types';

/**
 * Jobs offered to a crew member: `alwaysInclude` first, then the jobs of each chosen crew the employee
 * belongs to, each id at its first place, keeping only active jobs the store knows.
 */
export function crewJobsForEmployee(
  employeeId: string,
  sets: CrewData['sets'],
  jobs: ReadonlyMap<string, Job>,
  alwaysInclude: readonly string[],
): Job[] {
  const ids = new Set<string>(alwaysInclude);
  for (const crew of sets.values()) {
    if (!crew.employees.has(employeeId)) continue;
    for (const id of crew.jobs) ids.add(id);
  }
  const offered: Job[] = [];
  for (const id of ids) {
    const job = jobs.get(id);
    if (job && job.isActive === true) offered.push(job);
  }
  return offered;
}
