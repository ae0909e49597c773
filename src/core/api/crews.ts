import { isCrew } from '../state/kinds';
import type { Crew } from '../state/types';
import { recordHooks } from './accessors';
import { recordRequests } from './resource';

export type { Crew };

/** Crew bodies go out exactly as the caller gives them, with no key conversion. */
export type CrewValues = Record<string, unknown>;

const CREW_INCLUDE = { include: 'employees,jobs' };

const requests = recordRequests<Crew, CrewValues>({ resource: 'crews', kind: 'crew', isKind: isCrew, query: CREW_INCLUDE });
export const { index, show, create, update, remove } = requests;

const hooks = recordHooks('crews', requests);
export const useCrewListQuery = hooks.useList;
export const useCrewCreateMutation = hooks.useCreate;
export const useCrewUpdateMutation = hooks.useUpdate;
/** Variables: the crew ID. */
export const useCrewDeleteMutation = hooks.useDelete;
