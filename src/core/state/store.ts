import { createStore } from 'jotai/vanilla';

/** The one atom store of the run, given to the Provider; request code and workers read it at call time. */
export const appStore = createStore();
