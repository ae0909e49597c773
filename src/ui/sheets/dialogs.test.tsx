/*
 * Renders the confirmation and alert sheets in a portal host and checks what they show, when they
 * close and in which order they report it. The mock callbacks push their names into the same list
 * that records analytics events, so one comparison of that list proves how events and callbacks
 * interleave. Each test renders through a helper, opens the sheet by the trigger or the ref
 * handle, acts on it and then reads the list. Sheet helpers find the parts by test ID, and a sheet
 * counts as open while its overlay is rendered.
 */
import { fireEvent, screen, act } from '@testing-library/react-native';
import { createRef } from 'react';
import { APIError } from '../../core/api/errors';
import { pressBack } from '../../core/platform/backHandler.testing';
import { spyKeyboardDismiss } from '../../core/platform/keyboard.testing';
import { TextButton } from '../buttons/TextButton';
import { AlertModal, type AlertModalProps } from './AlertModal';
import type { BottomSheetHandle } from './BottomSheetModal';
import { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
import { dragSheet, isSheetOpen, pressBackdrop, pressSheetClose, eventsPerTest, renderWithSheets } from './sheetTesting';

// Jest lifts this call above the imports, so the factory loads its module with an inner require
// rather than using an imported name.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

/**
 * Registers the hooks that start and stop recording, so it has to run at file level. The hook puts
 * a new array in `names` before each test while this object stays the same: read `events.names`
 * when needed and don't keep the array across tests.
 */
const events = eventsPerTest();
// Puts back what jest.spyOn replaced, so a replacement made in one test doesn't reach the next.
afterEach(() => jest.restoreAllMocks());

/** Callbacks log into the event list, so their order against the events shows. */
const logged = (name: string) => jest.fn(() => void events.names.push(name));

describe('ConfirmationModal', () => {
  // `props` is spread last and so overrides the defaults. A test that passes its own onConfirm or
  // onCancel must watch that one, since the returned mock is then not wired up. The returned
  // `open` presses the rendered trigger, so the component's own open logic runs.
  function renderConfirmation(props: Partial<ConfirmationModalProps> = {}) {
    const onConfirm = logged('onConfirm');
    const onCancel = logged('onCancel');
    const trigger = jest.fn();
    renderWithSheets(
      <ConfirmationModal screenId="m.c.1" message="Remove the password?" onConfirm={onConfirm} onCancel={onCancel} {...props}>
        {({ open, loading }) => {
          // Runs during render, so the last recorded call holds the `loading` value of the latest
          // render.
          trigger(loading);
          return <TextButton label="Remove" onPress={open} testID="trigger" />;
        }}
      </ConfirmationModal>,
    );
    return { onConfirm, onCancel, trigger, open: () => fireEvent.press(screen.getByTestId('trigger')) };
  }

  test('opens a sheet with the title, question and buttons', () => {
    const { open } = renderConfirmation({ title: 'Admin password', confirmLabel: 'Yes, remove' });
    open();
    expect(screen.getByText('Admin password')).toBeTruthy();
    expect(screen.getByText('Remove the password?')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Yes, remove')).toBeTruthy();
    // Opening sends the view event alone; the press on the trigger adds none.
    expect(events.names).toEqual(['m.c.1-view']);
  });

  // Cancel reports its click before it closes, and its callback comes after the dismissed event.
  // Confirm has no click event in its list, and the action runs only once the sheet has reported
  // its dismissal.
  test.each([
    ['Cancel', 'confirmation-cancel', ['m.c.1-view', 'm.c.1-click-cancel', 'm.c.1-dismissed', 'onCancel']],
    ['Confirm', 'confirmation-confirm', ['m.c.1-view', 'm.c.1-dismissed', 'onConfirm']],
  ])('%s closes the sheet; events and callbacks in order', (_name, button, expected) => {
    const { open, onConfirm, onCancel } = renderConfirmation();
    open();
    fireEvent.press(screen.getByTestId(button));
    expect(isSheetOpen('confirmation')).toBe(false);
    expect(events.names).toEqual(expected);
    // The two counts are added, so one check serves both rows: whichever button is pressed, a
    // single callback runs a single time.
    expect(onConfirm.mock.calls.length + onCancel.mock.calls.length).toBe(1);
  });

  // The fling moves just 40 points but lets go at 800 points per second, above the limit of 200,
  // so its speed alone dismisses the sheet.
  test.each([
    ['the backdrop', () => pressBackdrop('confirmation')],
    ['the close button', () => pressSheetClose('confirmation')],
    ['the back button', () => act(() => void pressBack())],
    ['a fling', () => dragSheet('confirmation', 40, 800)],
  ])('a dismissal by %s calls neither callback', async (_name, dismiss) => {
    const { open, onConfirm, onCancel } = renderConfirmation();
    open();
    // The fling needs this wait, because its dismissal arrives in a later task; the other rows act
    // synchronously.
    await dismiss();
    expect(isSheetOpen('confirmation')).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('with enabled off the action runs at once, with no sheet and no events; the keyboard goes first', () => {
    // The spy logs into the shared list, which lets the last check place the loss of focus before
    // the callback. It must be in place before `open` runs.
    const dismissKeyboard = spyKeyboardDismiss(() => void events.names.push('blur'));
    const { open, onConfirm } = renderConfirmation({ enabled: false });
    open();
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    // With `enabled` off, `present` is never called, which is also why the list holds no view
    // event.
    expect(isSheetOpen('confirmation')).toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(events.names).toEqual(['blur', 'onConfirm']);
  });

  test('opening the sheet takes the focus away from a field first', () => {
    spyKeyboardDismiss(() => void events.names.push('blur'));
    const { open } = renderConfirmation();
    open();
    expect(events.names).toEqual(['blur', 'm.c.1-view']);
  });

  test('while loading the trigger learns it and the confirm button ignores presses', () => {
    const { open, onConfirm, trigger } = renderConfirmation({ loading: true });
    expect(trigger).toHaveBeenLastCalledWith(true);
    open();
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirmation-confirm-spinner')).toBeTruthy();
    // Confirming closes the sheet before it calls onConfirm, so a sheet that is still open shows
    // that the handler was not entered at all.
    expect(isSheetOpen('confirmation')).toBe(true);
  });
});

describe('AlertModal', () => {
  // The alert has no trigger of its own and is driven through the ref. `present` is wrapped in act
  // so that the state change is rendered before the next assertion. As above, `props` comes last
  // and can replace the default callbacks.
  function renderAlert(props: Partial<AlertModalProps> = {}) {
    const ref = createRef<BottomSheetHandle>();
    const onDismiss = logged('onDismiss');
    const utils = renderWithSheets(<AlertModal modalRef={ref} title="Register Device" message="Register this device?" onDismiss={onDismiss} {...props} />);
    const present = () => act(() => ref.current?.present());
    return { ref, onDismiss, present, ...utils };
  }

  test('renders nothing in place; the handle opens it with the fixed screen ID', () => {
    const { present } = renderAlert();
    // The query variant returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Register this device?')).toBeNull();
    present();
    expect(screen.getByText('Register this device?')).toBeTruthy();
    expect(events.names).toEqual(['m.af.alert-modal-view']);
  });

  // The helper passes no onSuccess by default, so this render has no primary action to offer.
  test('without onSuccess only the cancel button shows', () => {
    const { present } = renderAlert({ cancelLabel: 'Close' });
    present();
    expect(screen.getByText('Close')).toBeTruthy();
    expect(screen.queryByTestId('alert-modal-primary')).toBeNull();
  });

  test('cancel sends click-close, then dismissed, and calls onDismiss once', () => {
    const { present, onDismiss } = renderAlert();
    present();
    fireEvent.press(screen.getByTestId('alert-modal-cancel'));
    expect(events.names).toEqual(['m.af.alert-modal-view', 'm.af.alert-modal-click-close', 'm.af.alert-modal-dismissed', 'onDismiss']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The primary button shares the click-close event with cancel, and closing calls onDismiss here
  // too, before onSuccess. A caller therefore can't read onDismiss as a refusal.
  test('the primary button closes first and then calls onSuccess', () => {
    const { present } = renderAlert({ onSuccess: logged('onSuccess'), primaryLabel: 'Register' });
    present();
    fireEvent.press(screen.getByText('Register'));
    expect(events.names).toEqual([
      'm.af.alert-modal-view',
      'm.af.alert-modal-click-close',
      'm.af.alert-modal-dismissed',
      'onDismiss',
      'onSuccess',
    ]);
  });

  // The click is still reported, but the dismissed event and onDismiss wait for the actual close,
  // which here comes from the handle.
  test('with closeOnPrimary off it stays open until the caller closes it', () => {
    const onSuccess = logged('onSuccess');
    const { present, ref, onDismiss } = renderAlert({ onSuccess, closeOnPrimary: false });
    present();
    fireEvent.press(screen.getByTestId('alert-modal-primary'));
    expect(isSheetOpen('alert-modal')).toBe(true);
    expect(events.names).toEqual(['m.af.alert-modal-view', 'm.af.alert-modal-click-close', 'onSuccess']);
    act(() => ref.current?.close());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(isSheetOpen('alert-modal')).toBe(false);
  });

  test('shows the error of a failed request under the message', () => {
    const { present } = renderAlert({ error: new APIError('The device limit is reached.', 403) });
    present();
    expect(screen.getByTestId('alert-modal-error')).toBeTruthy();
  });

  // The two presses must leave the sheet open and onSuccess uncalled. After that, each of the
  // sheet's own ways to close is tried in turn.
  test('while loading the buttons are deaf, but the sheet still closes by its own means', async () => {
    const onSuccess = jest.fn();
    const { present, onDismiss } = renderAlert({ onSuccess, loading: true });
    present();
    fireEvent.press(screen.getByTestId('alert-modal-cancel'));
    fireEvent.press(screen.getByTestId('alert-modal-primary'));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(isSheetOpen('alert-modal')).toBe(true);

    // Kept as functions so that each runs after its own `present`. The drag covers 30 points and
    // ends at 600 points per second, fast enough to dismiss.
    const closers = [
      () => pressBackdrop('alert-modal'),
      () => act(() => void pressBack()),
      () => pressSheetClose('alert-modal'),
      () => dragSheet('alert-modal', 30, 600),
    ];
    for (const close of closers) {
      // On the first pass the sheet is still open from above; on later passes this reopens it
      // after the previous close.
      present();
      await close();
      expect(isSheetOpen('alert-modal')).toBe(false);
    }
    // Four closers give four calls, so the ignored cancel press added none and no close reported
    // twice.
    expect(onDismiss).toHaveBeenCalledTimes(4);
  });
});
