/*
 * Drives five gallery sections through their test IDs and reads the results back from the text
 * they print or the props of their fields. Each test renders one section under a fresh query
 * client and the sheet test root, then presses controls one after another. Order matters most in
 * the sheet test, since its log assertion compares one sequence built up by the earlier presses.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { isSheetOpen, pressBackdrop, pressSheetClose, renderWithSheets } from '../../sheets/sheetTesting';
import { AdminGateSection, GALLERY_ADMIN_PASSWORD } from './AdminGateSection';
import { CheckboxSection } from './CheckboxSection';
import { InputSection } from './InputSection';
import { PickerSection } from './PickerSection';
import { SheetSection } from './SheetSection';

// Jest lifts this call above the imports, so the factory loads the icon mock with its own
// `require` instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../testing/iconMock'));

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
});
afterEach(() => client.clear());

const renderSection = (ui: ReactElement) => renderWithSheets(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

test('sheets: the log follows the sheets and dialogs', () => {
  renderSection(<SheetSection />);
  press('gallery-sheet-open');
  press('gallery-sheet-second-open');
  pressBackdrop('gallery-sheet-second');
  pressSheetClose('gallery-sheet');
  press('gallery-sheet-locked-open');
  // While `disableClose` is on, a backdrop press must leave no log entry; "locked closed" comes
  // from the second press, after the checkbox has switched the lock off.
  pressBackdrop('gallery-sheet-locked');
  expect(isSheetOpen('gallery-sheet-locked')).toBe(true);
  press('gallery-sheet-locked-toggle');
  pressBackdrop('gallery-sheet-locked');
  press('gallery-confirm-open');
  press('gallery-confirm-cancel');
  press('gallery-register-open');
  // The first press fails and keeps the alert open with its error; the second one closes it, which
  // gives two "register pressed" entries before the dismissal.
  press('gallery-register-primary');
  expect(screen.getByTestId('gallery-register-error')).toBeTruthy();
  press('gallery-register-primary');
  // These seven entries fit within the eight the section keeps, so none has been cut off.
  expect(screen.getByTestId('sheet-log')).toHaveTextContent(
    'log: second closed, sheet closed, locked closed, cancelled, register pressed, register pressed, register dismissed',
  );
});

test('pickers: a choice reaches the log, and the form rewrites a prefix option', () => {
  renderSection(<PickerSection />);
  expect(screen.getByTestId('gallery-picker-duration-label')).toHaveTextContent('No matching option');
  press('gallery-picker-form');
  // The option pressed is "device", yet the form ends up holding "Europe/Paris"; the log and the
  // picker's label must both show the rewritten value.
  press('gallery-picker-form-option-device');
  expect(screen.getByTestId('picker-last-value')).toHaveTextContent('last: form-zone="Europe/Paris"');
  expect(screen.getByTestId('gallery-picker-form-label')).toHaveTextContent('Europe/Paris');
});

test('text inputs: the digits-only field and the server errors', () => {
  renderSection(<InputSection />);
  fireEvent.changeText(screen.getByTestId('gallery-input-pin'), '12a-3');
  expect(screen.getByTestId('gallery-input-pin').props.value).toBe('123');
  press('gallery-input-server-errors');
  expect(screen.getByTestId('gallery-input-name-error')).toHaveTextContent('The name has already been taken.');
  expect(screen.getByTestId('gallery-input-note-error')).toHaveTextContent('The note may not be greater than 200 characters.');
});

test('checkboxes: the form-bound box starts false and flips', () => {
  renderSection(<CheckboxSection />);
  expect(screen.getByTestId('gallery-checkbox-input-value')).toHaveTextContent('isActive: false');
  press('gallery-checkbox-input');
  expect(screen.getByTestId('gallery-checkbox-input-value')).toHaveTextContent('isActive: true');
});

test('admin gate: the demo password opens the screen, and ending the unlock shows the panel again', () => {
  renderSection(<AdminGateSection />);
  // Typing the full password is enough to unlock, with no button press. After the lock the panel's
  // field must be empty again, not still holding this text.
  fireEvent.changeText(screen.getByTestId('admin-gate-password'), GALLERY_ADMIN_PASSWORD);
  expect(screen.getByTestId('gallery-admin-unlocked')).toBeTruthy();
  press('gallery-admin-lock');
  expect(screen.getByTestId('admin-gate-password').props.value).toBe('');
});
