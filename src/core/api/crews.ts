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

// The delete mutation's variables: the crew ID.
export const {
  useList: useCrewListQuery,
  useCreate: useCrewCreateMutation,
  useUpdate: useCrewUpdateMutation,
  useDelete: useCrewDeleteMutation,
} = recordHooks('crews', requests);
