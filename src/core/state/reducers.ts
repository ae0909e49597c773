import { hasOwn, isRecord, ownValue, sameValue, withMember, withoutMember } from './records';
import type { EntityAction, EntityRecord, ObjectAction } from './types';

const hasId = (value: unknown): value is EntityRecord => isRecord(value) && typeof value.id === 'string';

/**
 * A shallow merge that keeps the entry itself when the payload changes none of its fields; a realtime event
 * and an upload's reply often carry one record again, in new objects.
 */
function merge<T extends EntityRecord>(entry: T, patch: Record<string, unknown>): T {
  const changed = Object.keys(patch).some((k) => !hasOwn(entry, k) || !sameValue(entry[k], patch[k]));
  return changed ? ({ ...entry, ...patch } as T) : entry;
}

/**
 * The four entity lists. Never changes the list in place, and gives back the very same list when an
 * action changes nothing, so readers are not refreshed for nothing.
 */
export function entityReducer<T extends EntityRecord>(state: readonly T[], action?: EntityAction<T> | { type: string; payload?: unknown }): readonly T[] {
  if (!action) return state;
  const payload: unknown = action.payload;
  switch (action.type) {
    case 'replace': {
      if (!Array.isArray(payload) || payload === state) return state;
      // Entries that are not records (a damaged stored list) would break every view, so they are left out.
      return payload.every(isRecord) ? (payload as T[]) : (payload.filter(isRecord) as T[]);
    }
    case 'create': {
      if (!hasId(payload)) return state;
      // Our own create comes back as a realtime event too: the record is replaced where it stands.
      if (!state.some((e) => e.id === payload.id)) return [...state, payload as T];
      if (state.every((e) => e.id !== payload.id || e === payload)) return state;
      return state.map((e) => (e.id === payload.id ? (payload as T) : e));
    }
    case 'update': {
      if (!hasId(payload)) return state;
      let changed = false;
      const next = state.map((e) => {
        if (e.id !== payload.id) return e;
        const merged = merge(e, payload);
        if (merged !== e) changed = true;
        return merged;
      });
      return changed ? next : state;
    }
    case 'delete': {
      if (!hasId(payload)) return state;
      const next = state.filter((e) => e.id !== payload.id);
      return next.length === state.length ? state : next;
    }
    default:
      return state;
  }
}

/** The map reducer of the last-clock cache. Gives back the same map when nothing changes. */
export function objectReducer<V>(
  state: Readonly<Record<string, V>>,
  action?: ObjectAction<V> | { type: string; id?: unknown; payload?: unknown },
): Readonly<Record<string, V>> {
  if (!action) return state;
  switch (action.type) {
    case 'replace':
      return isRecord(action.payload) ? (action.payload as Record<string, V>) : state;
    case 'set': {
      const { id } = action;
      if (typeof id !== 'string' || id === '') return state;
      if (hasOwn(state, id) && Object.is(ownValue(state, id), action.payload)) return state;
      return withMember(state, id, action.payload as V);
    }
    case 'delete': {
      const { id } = action;
      if (typeof id !== 'string' || !hasOwn(state, id)) return state;
      return withoutMember(state, id);
    }
    default:
      return state;
  }
}
