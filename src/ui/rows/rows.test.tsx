/*
 * Renders the avatars and list rows and checks what ends up on screen: merged styles, text, and
 * which test IDs are present or absent. Components that read the clock status go through
 * withStore, which mounts them over a fresh store and hands that store back. A test then calls
 * clockIn with the same store, so the status changes under a tree that is already mounted. Simpler
 * rows are rendered bare or in a theme alone, and the bare ones are held to the light colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { employeeLastClockAtom } from '../../core/state/entities';
import type { Employee } from '../../core/state/types';
import { EmployeeAvatar } from '../avatars/EmployeeAvatar';
import { hashColor } from '../avatars/hashColor';
import { HashAvatar } from '../avatars/HashAvatar';
import { StatusDot } from '../avatars/StatusDot';
import { ThemeProvider } from '../theme/ThemeProvider';
import { palette, themeDark, themeLight } from '../theme/theme';
import { ClockListItem } from './ClockListItem';
import { Divider } from './Divider';
import { ListDetail, ListItem } from './ListItem';
import { SectionListHeader } from './SectionTitle';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

/**
 * A style prop may be a nested array, as in Divider; flattening merges it with later entries
 * winning, so tests compare the effective values. A missing element throws here instead of giving
 * an empty style.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The ID decides the avatar's colour, while the names give the initials "AL" and the row text
 * "Lovelace, Ada".
 */
const ada: Employee = { id: 'e-42', firstName: 'Ada', lastName: 'Lovelace' };

/**
 * Each call makes its own store, so a clock-in from one test cannot show up in another. The store
 * has to be returned because writes to a different one would not reach this tree.
 */
function withStore(ui: ReactElement, dark = false) {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={dark ? themeDark : themeLight}>{ui}</ThemeProvider>
    </Provider>,
  );
  return { store, view };
}

/**
 * The write runs inside act so that the redraw it causes is finished before the next assertion.
 * The id is the employee's, the key the clock is filed under; 't1' is only the clock entry's own
 * ID.
 */
const clockIn = (store: ReturnType<typeof createStore>, id: string) =>
  act(() =>
    store.set(employeeLastClockAtom, {
      type: 'set',
      id,
      payload: { id: 't1', type: 'clock_in', actualClockedAt: '2022-01-02T17:05:00.000Z', roundedClockedAt: null, job: null },
    }),
  );

describe('StatusDot', () => {
  // Only the exact text 'clock_in' gets the clock-in colour. Missing, empty and differently cased
  // values all fall back to clock-out.
  test.each([
    ['clock_in', themeLight.colors.clockIn],
    ['clock_out', themeLight.colors.clockOut],
    [undefined, themeLight.colors.clockOut],
    ['', themeLight.colors.clockOut],
    ['CLOCK_IN', themeLight.colors.clockOut],
  ])('%p is drawn in %s, 10 across', (status, colour) => {
    render(<StatusDot status={status} />);
    expect(flat('status-dot')).toMatchObject({ width: 10, height: 10, backgroundColor: colour });
  });
});

describe('EmployeeAvatar and HashAvatar', () => {
  test('initials on the colour of the ID, the same in both themes', () => {
    // Both themes expect the same hashColor result, which is what shows that the fill ignores the
    // theme. The radius of 17 is half of 34, making a circle.
    for (const dark of [false, true]) {
      const { view } = withStore(<EmployeeAvatar employee={ada} testID="avatar" />, dark);
      expect(flat('avatar')).toMatchObject({ width: 34, height: 34, borderRadius: 17, backgroundColor: hashColor('e-42') });
      expect(screen.getByTestId('avatar-label')).toHaveTextContent('AL');
      // Automatic cleanup waits for the end of the test, so each pass removes its own tree before
      // the next one renders.
      view.unmount();
    }
  });

  test('the initials take the text colour that reads on their fill, in both themes', () => {
    // e-19 falls on the palette's dark purple, e-3 on its pale sand
    for (const dark of [false, true]) {
      const theme = dark ? themeDark : themeLight;
      const { view } = withStore(
        <>
          <EmployeeAvatar employee={{ id: 'e-19', firstName: 'Ada' }} testID="one" />
          <EmployeeAvatar employee={{ id: 'e-3', firstName: 'Ada' }} testID="three" />
        </>,
        dark,
      );
      // These IDs were picked for the fills they hash to. A change to hashColor or its colours can
      // move them to other fills, and the test then needs new IDs.
      expect(flat('one-label').color).toBe(theme.components.text.onPrimary);
      expect(flat('three-label').color).toBe(theme.palette.gray900);
      view.unmount();
    }
  });

  test('an employee without names shows the circle and no text', () => {
    withStore(<EmployeeAvatar employee={{ id: 'e-1' }} testID="avatar" />);
    expect(flat('avatar').backgroundColor).toBe(hashColor('e-1'));
    // Absence needs a query look-up, which returns null; the get look-ups throw when nothing is
    // found.
    expect(screen.queryByTestId('avatar-label')).toBeNull();
  });

  test('without showStatus there is no dot, whatever the status', () => {
    const { store } = withStore(<EmployeeAvatar employee={ada} testID="avatar" />);
    // Clocking in first makes the missing dot meaningful: a status exists and is still not drawn.
    clockIn(store, 'e-42');
    expect(screen.queryByTestId('avatar-status')).toBeNull();
  });

  test('with showStatus the dot follows the clock status, clock-out when nothing is known', () => {
    const { store } = withStore(<EmployeeAvatar employee={ada} showStatus testID="avatar" />);
    // The new store holds no clock for e-42 yet, so this is the unknown case. The clock-in below
    // then recolours the same mounted avatar, without a new render call.
    expect(flat('avatar-status').backgroundColor).toBe(themeLight.colors.clockOut);
    clockIn(store, 'e-42');
    expect(flat('avatar-status')).toMatchObject({ backgroundColor: themeLight.colors.clockIn, position: 'absolute', top: 0, right: 0 });
  });

  test('HashAvatar takes its colour from the hash and shows its label', () => {
    render(<HashAvatar hash="job-7" label="W" size={48} testID="job" />);
    expect(flat('job')).toMatchObject({ width: 48, backgroundColor: hashColor('job-7') });
    expect(screen.getByTestId('job-label')).toHaveTextContent('W');
  });
});

describe('ClockListItem', () => {
  test('shows the display name and a chevron, never a status dot, and calls onPress', () => {
    const onPress = jest.fn();
    const { store } = withStore(<ClockListItem employee={ada} onPress={onPress} showAvatar testID="row" />);
    // The employee is clocked in and the avatar is shown, so a dot would have every reason to
    // appear. Both its default ID and the one derived from the row's ID are looked up.
    clockIn(store, 'e-42');
    expect(screen.getByText('Lovelace, Ada')).toBeTruthy();
    expect(screen.getByTestId('row-avatar')).toBeTruthy();
    expect(screen.getByTestId('icon-chevron-right')).toBeTruthy();
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(screen.queryByTestId('row-avatar-status')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('shows no avatar unless asked', () => {
    withStore(<ClockListItem employee={ada} testID="row" />);
    expect(screen.queryByTestId('row-avatar')).toBeNull();
  });
});

describe('ListItem and ListDetail', () => {
  test('a ListItem without iconRight ends in the chevron; callers swap it; the leading icon is optional', () => {
    const onPress = jest.fn();
    const view = render(<ListItem label="Employees" onPress={onPress} testID="row" />);
    expect(screen.getByTestId('icon-chevron-right')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The new props replace the old ones entirely, so the row loses its testID and is checked
    // through its icons alone.
    view.rerender(<ListItem label="Employees" icon="account" iconRight="lock" />);
    expect(screen.queryByTestId('icon-chevron-right')).toBeNull();
    expect(screen.getByTestId('icon-lock')).toBeTruthy();
    // No theme provider surrounds this row, so the light colour applies and not the icon's
    // darkColor.
    expect(StyleSheet.flatten(screen.getByTestId('icon-account').props.style).color).toBe(palette.neutral500);
  });

  test('a ListDetail shows a text detail as a heading, a view as it is, and nothing when missing', () => {
    const view = render(<ListDetail label="Version" detail="3.0.0" description="The installed build." testID="d" />);
    expect(screen.getByTestId('d-detail')).toHaveTextContent('3.0.0');
    expect(screen.getByText('The installed build.')).toBeTruthy();
    // The derived "d-detail" ID belongs to the heading around a text detail. A view is placed
    // without that heading and is found by its own ID.
    view.rerender(<ListDetail label="Version" detail={<Text testID="custom">x</Text>} testID="d" />);
    expect(screen.getByTestId('custom')).toBeTruthy();
    expect(screen.queryByTestId('d-detail')).toBeNull();
    view.rerender(<ListDetail label="Version" testID="d" />);
    expect(screen.getByText('Version')).toBeTruthy();
    expect(screen.queryByTestId('d-detail')).toBeNull();
  });
});

describe('SectionListHeader and Divider', () => {
  // Only the length of the data is read, so plain numbers can stand for entries.
  test.each([
    [[], 'Active (0)'],
    [[1, 2, 3], 'Active (3)'],
  ])('a section with %p entries reads %p', (data, text) => {
    render(<SectionListHeader section={{ title: 'Active', data }} />);
    // a section's title is a heading, for assistive technology and look-ups by role
    expect(screen.getByRole('header', { name: text })).toBeTruthy();
  });

  test.each([
    [false, palette.neutral400],
    [true, palette.neutral800],
  ])('the rule in the dark theme %p is %s, and a caller style wins', (dark, colour) => {
    // The caller's zero margin must replace the theme's while the border colour stays, which holds
    // only if the caller's style is merged last.
    render(
      <ThemeProvider theme={dark ? themeDark : themeLight}>
        <Divider testID="rule" style={{ marginHorizontal: 0 }} />
      </ThemeProvider>,
    );
    expect(flat('rule')).toMatchObject({ borderBottomWidth: 1, borderBottomColor: colour, marginHorizontal: 0 });
  });
});
