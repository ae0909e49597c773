/**
 * The moves the engine makes in the screen tree (after a deactivation, from a sync alert). The engine does
 * not know the navigators; the navigation root fills this port in while it is mounted.
 */
export type Navigator = {
  /** Back to a single fresh first screen, the history dropped. */
  resetToStart: () => void;
  /** Opens the troubleshooter over whatever shows. */
  openTroubleshooter: () => void;
};

const nowhere: Navigator = { resetToStart: () => {}, openTroubleshooter: () => {} };
let current: Navigator = nowhere;

/** Installs the screen tree's navigator; null when it goes away (until then the moves do nothing). */
export function setNavigator(navigator: Navigator | null): void {
  current = navigator ?? nowhere;
}

export const resetToStart = (): void => current.resetToStart();
export const openTroubleshooter = (): void => current.openTroubleshooter();
