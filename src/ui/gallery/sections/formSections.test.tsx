/*
 * Checks four gallery sections through what they show: presses and edits go in by test ID, and the
 * readouts are compared as text. `show` mounts a section with a new query client around the sheet
 * root, and the cleanup after each test clears that client and resets the device region. The
 * device time zone is fixed for the whole suite because the date test expects an exact UTC value.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { resetDeviceRegion, setDeviceRegion } from '../../../core/platform/locale.testing';
import { eventsPerTest, renderWithSheets, SheetRoot } from '../../sheets/sheetTesting';
import { themeLight } from '../../theme/theme';
import { DatesSection } from './DatesSection';
import { MoneyPhoneSection } from './MoneyPhoneSection';
import { RowsSection } from './RowsSection';
import { TabsSection } from './TabsSection';

jest.mock('@expo/vector-icons', () => require('../../testing/iconMock'));
// Only `deviceTimeZone` is replaced; the other exports stay real through `requireActual`.
jest.mock('../../display/device', () => ({ ...jest.requireActual('../../display/device'), deviceTimeZone: () => 'America/Los_Angeles' }));

const events = eventsPerTest();
/**
 * Assigned by `show`, so a test has to call that before the cleanup can clear its client.
 */
let client: QueryClient;
afterEach(() => {
  client.clear();
  resetDeviceRegion();
});

function show(Section: ComponentType) {
  client = new QueryClient();
  renderWithSheets(<Section />, {
    // The client sits outside `SheetRoot`, so content that the root itself renders can reach it as
    // well.
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <SheetRoot>{children}</SheetRoot>
      </QueryClientProvider>
    ),
  });
}

const text = (testID: string) => screen.getByTestId(testID);

// The readouts that a browser test of the gallery reads.
describe('gallery sections', () => {
  test('rows report their presses, and the clocked-in avatar shows its dot', () => {
    show(RowsSection);
    fireEvent.press(text('rows-list-item-lock'));
    expect(text('rows-last-press')).toHaveTextContent('last press: rows-list-item-lock');
    expect(StyleSheet.flatten(text('avatar-clocked-in-status').props.style).backgroundColor).toBe(themeLight.colors.clockIn);
    expect(StyleSheet.flatten(text('avatar-clocked-out-status').props.style).backgroundColor).toBe(themeLight.colors.clockOut);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('avatar-no-status-status')).toBeNull();
  });

  test('the money and phone fields write out what the form holds', () => {
    // Set before rendering, so that the phone field starts from the US code and "42" is stored as
    // "+142". The stored-country field still shows FR (33) under this region.
    setDeviceRegion('US');
    show(MoneyPhoneSection);
    fireEvent.changeText(text('currency-input'), '7');
    fireEvent(text('currency-input'), 'blur');
    expect(text('currency-value')).toHaveTextContent('value: "7.00"');
    fireEvent.changeText(text('phone-input'), '42');
    expect(text('phone-value')).toHaveTextContent('value: "+142"');
    expect(text('phone-input-stored-country-label')).toHaveTextContent('FR (33)');
  });

  test('the tab buttons drive the handle and switch the Report tab off', () => {
    show(TabsSection);
    fireEvent.press(text('gallery-tabs-by-label'));
    expect(text('gallery-tabs-content')).toHaveTextContent('content of tab 2');
    fireEvent.press(text('gallery-tabs-1'));
    // Report is the active tab when it is removed. Its button disappears, but the content stays on
    // index 1 and does not jump to another tab.
    fireEvent.press(text('gallery-tabs-toggle-report'));
    expect(screen.queryByTestId('gallery-tabs-1')).toBeNull();
    expect(text('gallery-tabs-content')).toHaveTextContent('content of tab 1');
    // Only the press on the tab itself is recorded; the earlier switch through the handle adds no
    // event.
    expect(events.names).toEqual(['gallery.tabs-click-report-tab']);
  });

  test('the date and the time field edit one value', () => {
    show(DatesSection);
    fireEvent.press(text('date-input'));
    // 19:00 UTC is noon in Los Angeles, yet the result reads 09:05 there: the picker supplies the
    // day, and its time of day is dropped. In UTC the value moves from 17:05 to 16:05, as the
    // offset shrinks from 8 hours to 7.
    fireEvent(text('date-input-dialog-picker'), 'onChange', { nativeEvent: { timestamp: Date.parse('2022-03-15T19:00:00.000Z') } });
    fireEvent.press(text('date-input-dialog-confirm'));
    // 09:05 in Los Angeles on 2 January (winter time) stays 09:05 on 15 March (summer time).
    expect(text('date-time-value')).toHaveTextContent('value: 2022-03-15T16:05:00.000Z');
    expect(screen.queryByText('Never shown')).toBeNull();
  });
});
