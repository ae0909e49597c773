import { atom, type Getter, type Setter, type WritableAtom } from 'jotai/vanilla';

/** A change worked out from the list as it stands when it is made; null when it changes nothing. */
export type HeldChange<V, A> = (current: V) => A | null;

/**
 * A list whose changes may be held and made later, all in one write. Held changes are made in the order
 * they were held and before any other write to the list, so a held change never lands after a later one.
 */
export function withHeldChanges<V, A>(inner: WritableAtom<V, [A?], void>) {
  // One box per store, changed in place: holding a change is then no change of state that views would hear of.
  const boxAtom = atom(() => ({ held: [] as HeldChange<V, A>[] }));
  const makeHeld = (get: Getter, set: Setter) => {
    const box = get(boxAtom);
    if (box.held.length === 0) return;
    const held = box.held;
    box.held = [];
    for (const change of held) {
      const action = change(get(inner));
      if (action) set(inner, action);
    }
  };
  return {
    list: atom(
      (get) => get(inner),
      (get, set, action: A) => {
        makeHeld(get, set);
        set(inner, action);
      },
    ),
    hold: atom(null, (get, _set, change: HeldChange<V, A>) => void get(boxAtom).held.push(change)),
    release: atom(null, makeHeld),
  };
}
