import type { Job } from '../../../core/state/types';
import { cachedFuzzySearch, nothingToMatch } from '../../../core/text/fuzzySearch';
import { JOBS_TEXT } from '../texts';

export const JOB_SEARCH_THRESHOLD = 0.8;

export type JobSection = { title: string; data: Job[] };

const name = (job: Job): string => (typeof job.name === 'string' ? job.name : '');

const searchByName = cachedFuzzySearch<Job>({ keySelector: name, threshold: JOB_SEARCH_THRESHOLD });

/** Jobs matching the text by name, best first; all of them in store order for a text with nothing to match. */
export function searchJobs(jobs: readonly Job[], text: string): Job[] {
  if (nothingToMatch(text)) return [...jobs];
  return searchByName(jobs, text);
}

/** Active first, then every other job (inactive or without the flag), each keeping its order. */
export function jobSections(jobs: readonly Job[]): JobSection[] {
  return [
    { title: JOBS_TEXT.active, data: jobs.filter((job) => job.isActive === true) },
    { title: JOBS_TEXT.inactive, data: jobs.filter((job) => job.isActive !== true) },
  ];
}

/** The first character of the name, whole even when it is an emoji. */
export const jobInitial = (job: Job): string => [...name(job)][0] ?? '';
