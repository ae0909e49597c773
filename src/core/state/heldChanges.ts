import { atom, type Getter, type Setter, type WritableAtom } from 'jotai/vanilla';
import type { EntityAction, EntityRecord } from './types';

/** A change worked out from the list as it stands when it is made; null when it changes nothing. */
export type HeldChange<T extends EntityRecord> = (current: readonly T[]) => EntityAction<T> | null;

/** Changes to make again right after the list is replaced by `list`, and only then. */
export type AfterReplace<T extends EntityRecord> = { list: unknown; changes: readonly HeldChange<T>[] };

/**
 * A list whose changes may be held and made later, all in one write. Held changes are made in the order
 * they were held and before any other write to the list, so a held change never lands after a later one.
 * Changes may also be made again after a given replace of the whole list (a list reply that may predate them).
 */
export function withHeldChanges<T extends EntityRecord>(inner: WritableAtom<readonly T[], [EntityAction<T>?], void>) {
  // One box per store, changed in place: holding a change is then no change of state that views would hear of.
  const boxAtom = atom(() => ({ held: [] as HeldChange<T>[], after: null as AfterReplace<T> | null }));
  const make = (get: Getter, set: Setter, changes: readonly HeldChange<T>[]) => {
    for (const change of changes) {
      const action = change(get(inner));
      if (action) set(inner, action);
    }
  };
  const makeHeld = (get: Getter, set: Setter) => {
    const box = get(boxAtom);
    if (box.held.length === 0) return;
    const held = box.held;
    box.held = [];
    make(get, set, held);
  };
  return {
    list: atom(
      (get) => get(inner),
      (get, set, action: EntityAction<T>) => {
        makeHeld(get, set);
        set(inner, action);
        const box = get(boxAtom);
        const after = box.after;
        if (!after || action.type !== 'replace') return;
        box.after = null;
        if (action.payload === after.list) make(get, set, after.changes);
      },
    ),
    hold: atom(null, (get, _set, change: HeldChange<T>) => void get(boxAtom).held.push(change)),
    release: atom(null, makeHeld),
    /** The latest one counts: a later list reply was taken after the changes of an earlier one. */
    afterReplace: atom(null, (get, _set, after: AfterReplace<T>) => void (get(boxAtom).after = after)),
  };
}
