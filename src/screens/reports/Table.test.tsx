/*
 * Renders the report table and the report settings sheet and checks what can be read, pressed and
 * sent. The table tests need no store: they pass columns and rows straight in and read back text,
 * shades and the pressed row. The sheet tests seed a store with one organization zone, open the
 * sheet from its own render-prop button and replace the API client's methods, so the zone shown,
 * the request made and the setting stored can be checked against each other.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { api } from '../../core/api/client';
import { settingsAtom } from '../../core/settings/atoms';
import { palette } from '../../ui/theme/theme';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { ReportSettingsModal } from './ReportSettingsModal';
import { clearReportsAfterEach, deferred, recordedEvents, seedReportStore, settle, TEST_ORGANIZATION } from './reportsTesting';
import { Table, type TableColumn } from './Table';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

const events = recordedEvents();
clearReportsAfterEach();

type Row = { name: string; hours: number };
const columns: TableColumn<Row>[] = [
  { title: 'Name', flex: 2, render: (row) => <Text>{row.name}</Text> },
  { title: 'Hours', flex: 1, render: (row) => <Text>{row.hours}</Text> },
];
const rows: Row[] = [
  { name: 'Ash', hours: 1 },
  { name: 'Oak', hours: 2 },
  { name: 'Pine', hours: 3 },
];

/**
 * A row's style is a nested array, so it is flattened first; a later backgroundColor in the array
 * wins over an earlier one.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Table', () => {
  test('no rows with the defaults: only the empty panel, no header', () => {
    render(<Table columns={columns} data={[]} />);
    expect(screen.getByText('No Data Available')).toBeTruthy();
    expect(screen.getByText('Try refreshing or adjusting filters.')).toBeTruthy();
    expect(screen.queryByTestId('table-header')).toBeNull();
  });

  test('no rows and showNoData off: the header over an empty list', () => {
    render(<Table columns={columns} data={[]} showNoData={false} />);
    // The texts of the two header cells are joined without a separator, hence "NameHours"; the
    // same goes for "Ash1" in a row.
    expect(screen.getByTestId('table-header')).toHaveTextContent('NameHours');
    expect(screen.queryByText('No Data Available')).toBeNull();
  });

  test('cells in column order, rows in the given order on alternating shades', () => {
    render(<Table columns={columns} data={rows} />);
    expect(screen.getByTestId('table-row-0')).toHaveTextContent('Ash1');
    expect(screen.getByTestId('table-row-2')).toHaveTextContent('Pine3');
    // The shade follows the index modulo two: rows 0 and 2 share neutral200 and row 1 gets
    // neutral300.
    expect([0, 1, 2].map((i) => background(`table-row-${i}`))).toEqual([palette.neutral200, palette.neutral300, palette.neutral200]);
  });

  test('a press hands the row to onPress; without onPress it does nothing', () => {
    const onPress = jest.fn();
    const view = render(<Table columns={columns} data={rows} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('table-row-1'));
    expect(onPress).toHaveBeenCalledWith(rows[1]);
    view.rerender(<Table columns={columns} data={rows} />);
    // A table without onPress disables its rows, and the row reports that in its accessibility
    // state, so the state is read instead of trying a press.
    expect(screen.getByTestId('table-row-1').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('ReportSettingsModal', () => {
  const ZONE = 'account.timezone';
  // The reply to a settings write. The default stays America/Los_Angeles whatever value is passed,
  // so the organization's own value can be told from it.
  const record = (value: string) => ({ data: { name: ZONE, default_value: 'America/Los_Angeles', values: [{ entity_id: TEST_ORGANIZATION, entity_type: 'organization', value }] } });

  let env: ReturnType<typeof seedReportStore>;

  // Assigns env as well as rendering, so a test can read the store afterwards. The modal hands its
  // open function to its child, which is why the sheet is reached by pressing the gear.
  function open(zone = 'America/Los_Angeles') {
    env = seedReportStore({ organizationSettings: { [ZONE]: zone } });
    render(
      <env.wrapper>
        <PortalProvider>
          <ReportSettingsModal>{({ open: show }) => <CircleButton icon="cog" onPress={show} testID="gear" />}</ReportSettingsModal>
        </PortalProvider>
      </env.wrapper>,
    );
    fireEvent.press(screen.getByTestId('gear'));
  }

  test('shows the zone set, with the setting description', () => {
    open('America/Chicago');
    expect(screen.getByText('Report Settings')).toBeTruthy();
    expect(screen.getByTestId('report-settings-timezone-value')).toHaveTextContent('America/Chicago');
    expect(screen.getByText('The timezone for your business; reports will be displayed in this timezone.')).toBeTruthy();
  });

  test('a choice is written at organization level at once, and the sheet stays open', async () => {
    open();
    // The reply is held back, so the checks down to the event list run while the request is
    // pending and show that the new zone does not wait for the server.
    const answer = deferred<unknown>();
    const patch = jest.spyOn(api, 'patch').mockReturnValue(answer.promise as Promise<any>);
    const post = jest.spyOn(api, 'post');
    fireEvent.press(screen.getByTestId('report-settings-timezone'));
    fireEvent.changeText(screen.getByTestId('report-settings-timezone-filter'), 'Europe/Berlin');
    await act(async () => fireEvent.press(screen.getByTestId('report-settings-timezone-option-Europe/Berlin')));
    expect(screen.getByTestId('report-settings-timezone-value')).toHaveTextContent('Europe/Berlin');
    expect(patch).toHaveBeenCalledWith(`organizations/${TEST_ORGANIZATION}/settings/${ZONE}`, {
      values: [{ entity_id: TEST_ORGANIZATION, entity_type: 'organization', value: 'Europe/Berlin' }],
    });
    // The whole list is compared, so an extra event from opening the sheet or filtering the zones
    // would fail here.
    expect(events.map(([name]) => name)).toEqual(['m.af.settings-submit-change']);
    await act(async () => answer.resolve(record('Europe/Berlin')));
    await settle();
    expect(screen.getByTestId('report-settings-overlay')).toBeTruthy();
    // the legacy settings endpoint is the Reporting screen's, not this sheet's
    expect(post).not.toHaveBeenCalled();
  });

  test('a refused write rolls the zone back; choosing the zone already set still writes it', async () => {
    open('America/Chicago');
    // The order matters: the first choice is refused, the second accepted.
    const patch = jest.spyOn(api, 'patch').mockRejectedValueOnce(new Error('nope')).mockResolvedValueOnce(record('America/Chicago'));
    fireEvent.press(screen.getByTestId('report-settings-timezone'));
    fireEvent.changeText(screen.getByTestId('report-settings-timezone-filter'), 'Etc/UTC');
    await act(async () => fireEvent.press(screen.getByTestId('report-settings-timezone-option-Etc/UTC')));
    // Etc/UTC was refused, so the field is back at the zone seeded by open.
    expect(screen.getByTestId('report-settings-timezone-value')).toHaveTextContent('America/Chicago');
    fireEvent.press(screen.getByTestId('report-settings-timezone'));
    fireEvent.changeText(screen.getByTestId('report-settings-timezone-filter'), 'America/Chicago');
    await act(async () => fireEvent.press(screen.getByTestId('report-settings-timezone-option-America/Chicago')));
    // One request for each choice: the second is sent although America/Chicago is already the zone
    // shown.
    expect(patch).toHaveBeenCalledTimes(2);
    expect(env.store.get(settingsAtom)[ZONE].values[TEST_ORGANIZATION]).toBe('America/Chicago');
  });
});
