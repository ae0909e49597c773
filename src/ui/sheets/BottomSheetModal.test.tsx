/*
 * Opens the sheet through its trigger or its handle, tries the ways of dismissing it, and checks
 * the outcome by what is drawn, which analytics events were sent, whether `onClose` ran and how
 * many back-press listeners remain. `renderSheet` supplies a sheet with a screen ID and a trigger;
 * tests that need nested sheets or changing props render their own. Event order matters
 * throughout: a view comes first, and a dismissal is reported before the caller is told.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Dimensions, Text } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { getBackHandlerCount, pressBack } from '../../core/platform/backHandler.testing';
import { TextButton } from '../buttons/TextButton';
import { BottomSheetModal, type BottomSheetHandle, type BottomSheetModalProps } from './BottomSheetModal';
import {
  dragSheet,
  flatStyle,
  isSheetOpen,
  pressBackdrop,
  pressSheetClose,
  eventsPerTest,
  renderWithSheets,
} from './sheetTesting';

// The factory uses `require` because Jest lifts this call above the imports.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

/**
 * Event names read as the screen ID, a hyphen and the action, such as `m.test.1-view`. Tests
 * compare the whole list, so an extra event fails them too.
 */
const events = eventsPerTest();

/**
 * `props` is spread last and so overrides the defaults, even with undefined. A test that passes
 * `renderTrigger: undefined` has no trigger to press and must use `ref` instead of `open`.
 */
function renderSheet(props: Partial<BottomSheetModalProps> = {}) {
  const ref = createRef<BottomSheetHandle>();
  const onClose = jest.fn();
  const utils = renderWithSheets(
    <BottomSheetModal
      ref={ref}
      title="Pick one"
      screenId="m.test.1"
      onClose={onClose}
      renderTrigger={({ open }) => <TextButton label="Open" onPress={open} testID="trigger" />}
      {...props}
    >
      <Text>Sheet content</Text>
    </BottomSheetModal>,
  );
  const open = () => fireEvent.press(screen.getByTestId('trigger'));
  return { ref, onClose, open, ...utils };
}

describe('opening', () => {
  test('draws only the trigger while closed, and the titled sheet once opened', () => {
    const { open } = renderSheet();
    expect(screen.getByTestId('trigger')).toBeTruthy();
    expect(screen.queryByText('Sheet content')).toBeNull();
    // The sheet subscribes to back presses just while it is open; a listener held by a closed
    // sheet would swallow presses meant for the screen.
    expect(getBackHandlerCount()).toBe(0);
    open();
    expect(screen.getByText('Pick one')).toBeTruthy();
    expect(screen.getByText('Sheet content')).toBeTruthy();
    expect(events.names).toEqual(['m.test.1-view']);
    expect(getBackHandlerCount()).toBe(1);
    // the backdrop dismisses on a tap but is no second "Close" to assistive technology
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });

  test('the handle opens and closes it like the trigger', () => {
    const { ref, onClose } = renderSheet({ renderTrigger: undefined });
    // The handle changes state from outside any React event, so the call needs `act` for the sheet
    // to be drawn before the next check.
    act(() => ref.current?.present());
    expect(isSheetOpen()).toBe(true);
    act(() => ref.current?.close());
    expect(isSheetOpen()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(events.names).toEqual(['m.test.1-view', 'm.test.1-dismissed']);
  });

  // `present` returns early when its ref says the sheet is open, so the second call neither sends
  // another view nor restarts the slide.
  test('presenting an open sheet again changes nothing', () => {
    const { ref } = renderSheet();
    act(() => ref.current?.present());
    act(() => ref.current?.present());
    expect(events.names).toEqual(['m.test.1-view']);
  });
});

describe('dismissal', () => {
  // Each row holds the name for the test title, the action, and the events expected. The close
  // button alone adds `click-close`, sent before the dismissal it triggers. The fling is released
  // at 201, just over the limit of 200, after a drag of just 20.
  const ways: [string, () => unknown, string[]][] = [
    ['the close button', () => pressSheetClose(), ['m.test.1-view', 'm.test.1-click-close', 'm.test.1-dismissed']],
    ['the backdrop', () => pressBackdrop(), ['m.test.1-view', 'm.test.1-dismissed']],
    ['the back button', () => act(() => void pressBack()), ['m.test.1-view', 'm.test.1-dismissed']],
    ['a fling over the speed', () => dragSheet('bottom-sheet', 20, 201), ['m.test.1-view', 'm.test.1-dismissed']],
  ];

  test.each(ways)('by %s sends its events in order, then calls onClose once', async (_name, dismiss, expected) => {
    const { open, onClose } = renderSheet();
    open();
    // Pushing into the same list as the events puts the callback in sequence with them, so one
    // comparison proves that it comes after `dismissed`.
    onClose.mockImplementation(() => events.names.push('onClose'));
    // Some of the ways are synchronous and the drag is not; awaiting suits both.
    await dismiss();
    expect(isSheetOpen()).toBe(false);
    expect(events.names).toEqual([...expected, 'onClose']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(getBackHandlerCount()).toBe(0);
  });

  // Speed decides, not distance: 800 down at 150 stays open, and exactly 200 is not over the
  // limit. The sign counts as well, since -900 is fast but upward.
  test.each([
    ['a long slow drag to the bottom', 800, 150],
    ['a release at exactly the speed', 100, 200],
    ['a fast upward flick', -100, -900],
  ])('%s springs back and keeps the sheet open', async (_name, translationY, velocityY) => {
    const { open, onClose } = renderSheet();
    open();
    await dragSheet('bottom-sheet', translationY, velocityY);
    expect(isSheetOpen()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(events.names).toEqual(['m.test.1-view']);
  });

  test('a sheet without a screen ID opens and closes without events', () => {
    const { open, onClose } = renderSheet({ screenId: undefined });
    open();
    pressSheetClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(events.names).toEqual([]);
  });

  // Unmounting does not go through `dismiss`, so there is no event and no `onClose`; the effect's
  // cleanup is what removes the listener.
  test('unmounting the declaring view while open sends nothing and drops the back listener', () => {
    const { open, onClose, unmount } = renderSheet();
    open();
    unmount();
    expect(events.names).toEqual(['m.test.1-view']);
    expect(onClose).not.toHaveBeenCalled();
    expect(getBackHandlerCount()).toBe(0);
  });

  // `dismiss` must reset the open ref, or `present` would take the sheet for open and ignore the
  // second press.
  test('opening again after a dismissal replays the opening', () => {
    const { open } = renderSheet();
    open();
    pressBackdrop();
    open();
    expect(isSheetOpen()).toBe(true);
    expect(events.names).toEqual(['m.test.1-view', 'm.test.1-dismissed', 'm.test.1-view']);
  });
});

describe('disableClose', () => {
  test('fling, backdrop, back button and close() leave it open and send nothing; the back press is still taken', async () => {
    const { ref, open, onClose } = renderSheet({ disableClose: true });
    open();
    // Ten times the dismissing speed, so the lock is the one thing holding the sheet open.
    await dragSheet('bottom-sheet', 300, 2000);
    pressBackdrop();
    let taken = false;
    // The listener returns true even when `dismiss` does nothing. Otherwise the press would go on
    // to the screen beneath while the locked sheet stays up.
    act(() => {
      taken = pressBack();
    });
    act(() => ref.current?.close());
    expect(taken).toBe(true);
    expect(isSheetOpen()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(events.names).toEqual(['m.test.1-view']);
  });

  // The click is reported before `dismiss` looks at the lock, so a press on a locked sheet is
  // still counted.
  test('the close button still sends click-close, and nothing else', () => {
    const { open, onClose } = renderSheet({ disableClose: true });
    open();
    pressSheetClose();
    expect(isSheetOpen()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(events.names).toEqual(['m.test.1-view', 'm.test.1-click-close']);
  });

  test('once turned off, the sheet closes again', () => {
    // The lock lives outside the sheet, so unlocking renders the sheet again with a new prop.
    // `dismiss` keeps its identity and reads the lock from a ref refreshed after each render; a
    // stale ref would leave the sheet stuck.
    function Toggle() {
      const [locked, setLocked] = useState(true);
      return (
        <BottomSheetModal
          disableClose={locked}
          renderTrigger={({ open }) => (
            <>
              <TextButton label="Open" onPress={open} testID="trigger" />
              <TextButton label="Unlock" onPress={() => setLocked(false)} testID="unlock" />
            </>
          )}
        >
          <TextButton label="Unlock inside" onPress={() => setLocked(false)} testID="unlock-inside" />
        </BottomSheetModal>
      );
    }
    renderWithSheets(<Toggle />);
    fireEvent.press(screen.getByTestId('trigger'));
    // Shows that the lock holds first, so that the later close can be put down to the unlocking.
    pressBackdrop();
    expect(isSheetOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('unlock-inside'));
    pressBackdrop();
    expect(isSheetOpen()).toBe(false);
  });
});

describe('stacking', () => {
  test('the overlay stacks at 50 plus zOffset, and the newest sheet takes the back press first', () => {
    // The inner sheet is a child of the outer one, so its trigger exists only once the outer sheet
    // is open; the order of the two presses below matters.
    renderWithSheets(
      <BottomSheetModal testID="outer" renderTrigger={({ open }) => <TextButton label="Outer" onPress={open} testID="open-outer" />}>
        <BottomSheetModal
          testID="inner"
          zOffset={1}
          renderTrigger={({ open }) => <TextButton label="Inner" onPress={open} testID="open-inner" />}
        >
          <Text>Inner content</Text>
        </BottomSheetModal>
      </BottomSheetModal>,
    );
    fireEvent.press(screen.getByTestId('open-outer'));
    fireEvent.press(screen.getByTestId('open-inner'));
    expect(flatStyle('outer-overlay').zIndex).toBe(50);
    expect(flatStyle('inner-overlay').zIndex).toBe(51);
    // the inner backdrop covers the outer sheet
    expect(flatStyle('inner-backdrop-layer').zIndex).toBeGreaterThan(flatStyle('outer-overlay').zIndex as number);
    // One press closes one sheet: the inner listener takes it, and the outer sheet does not see
    // it.
    act(() => void pressBack());
    expect(isSheetOpen('inner')).toBe(false);
    expect(isSheetOpen('outer')).toBe(true);
  });
});

describe('keyboard geometry', () => {
  test('with the keyboard up the card shrinks by its height', () => {
    const hook = jest.mocked(useReanimatedKeyboardAnimation);
    // The hook is a mock, so it can be called outside a component; its usual result is kept to be
    // put back at the end.
    const hidden = hook();
    // The keyboard's height is negative while it is up, so -300 means 300 covered. A window 1000
    // high would leave the card 1000 - 300 - 50 = 650.
    hook.mockReturnValue({ ...hidden, height: { value: -300 } } as unknown as typeof hidden);
    try {
      const { open } = renderSheet();
      open();
      const { height } = Dimensions.get('window');
      expect(flatStyle('bottom-sheet-card').maxHeight).toBe(height - 300 - 50);
    } finally {
      // `mockReturnValue` outlasts the test, so the hidden keyboard is put back even when the
      // expectation fails.
      hook.mockReturnValue(hidden);
    }
  });
});
