// Test helpers for views drawn through sheets.
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { analytics } from '../../core/analytics/hub';
import { resetBackHandler } from '../../core/platform/backHandler.testing';

/** The portal host the application root installs. */
export function SheetRoot({ children }: { children?: ReactNode }) {
  return <PortalProvider>{children}</PortalProvider>;
}

export const renderWithSheets = (ui: ReactElement, options?: RenderOptions) => render(ui, { wrapper: SheetRoot, ...options });

/** Records every analytics event as "{category}-{action}" while the test runs; call the returned release after. */
export function recordEvents(): { names: string[]; release: () => void } {
  const names: string[] = [];
  const release = analytics.registerHandler({
    setUserID: () => undefined,
    reset: () => undefined,
    setUserProperties: () => undefined,
    event: (name) => {
      names.push(name);
    },
  });
  return { names, release };
}

/** For each test of the file: records its events and afterwards frees the hardware-back handlers. */
export function eventsPerTest(): { names: string[] } {
  const current = { names: [] as string[] };
  let release = () => undefined as void;
  beforeEach(() => {
    const recorder = recordEvents();
    current.names = recorder.names;
    release = recorder.release;
  });
  afterEach(() => {
    release();
    resetBackHandler();
  });
  return current;
}

/**
 * A drag on the sheet with `testID`: moves by `translationY` and lets go at `velocityY` (downward positive).
 * Async, since a dismissal decided on the animation thread reaches the event thread in a later task.
 */
export async function dragSheet(testID: string, translationY: number, velocityY: number): Promise<void> {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testID}-pan`), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
  });
}

// the backdrop is hidden from assistive technology, and so from the default queries
export const pressBackdrop = (testID = 'bottom-sheet') => fireEvent.press(screen.getByTestId(`${testID}-backdrop`, { includeHiddenElements: true }));
export const pressSheetClose = (testID = 'bottom-sheet') => fireEvent.press(screen.getByTestId(`${testID}-close`));
export const isSheetOpen = (testID = 'bottom-sheet') => screen.queryByTestId(`${testID}-overlay`) !== null;

export const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
