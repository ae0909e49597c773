import type { createStore } from 'jotai/vanilla';
import { employeesAtom, holdEmployeeChangeAtom, releaseEmployeeChangesAtom } from '../state/entities';
import type { HeldChange } from '../state/heldChanges';
import type { Employee } from '../state/types';

type Store = ReturnType<typeof createStore>;
export type EmployeeChange = HeldChange<Employee>;

/** The longest a change waits for the next upload to be on its way. */
export const HELD_CHANGE_LIMIT_MS = 100;

type Holding = { timer: ReturnType<typeof setTimeout> | undefined };
// The stores whose uploads are under way.
const holding = new WeakMap<Store, Holding>();

function release(store: Store, held: Holding): void {
  if (held.timer !== undefined) clearTimeout(held.timer);
  held.timer = undefined;
  store.set(releaseEmployeeChangesAtom);
}

/**
 * A change to the employee list that no screen waits for (a realtime event, an upload's reply). Each one
 * rebuilds every view over all employees, so while uploads are under way it is held and made once the next
 * upload is on its way, or at the latest after `HELD_CHANGE_LIMIT_MS`; at other times it is made now.
 */
export function changeEmployees(store: Store, change: EmployeeChange): void {
  const held = holding.get(store);
  if (!held) {
    const action = change(store.get(employeesAtom));
    if (action) store.set(employeesAtom, action);
    return;
  }
  store.set(holdEmployeeChangeAtom, change);
  held.timer ??= setTimeout(() => release(store, held), HELD_CHANGE_LIMIT_MS);
}

/**
 * Holds the store's employee changes while its uploads are under way: `release` makes the ones held so far
 * (the next upload is on its way) and goes on holding; `end` makes them and stops.
 */
export function holdEmployeeChanges(store: Store): { release(): void; end(): void } {
  const held: Holding = { timer: undefined };
  holding.set(store, held);
  return {
    release: () => release(store, held),
    end() {
      if (holding.get(store) === held) holding.delete(store);
      release(store, held);
    },
  };
}
