/*
 * Opens each of the two export sheets over a seeded report store and checks what it requests,
 * saves, shows and records. `openSheet` renders a sheet with a trigger button and presses it,
 * after which the tests type, press and read by test ID. E-mail requests are caught by a spy on
 * `api.get` and downloads by a file double, while alerts are read from a list whose buttons the
 * tests press themselves. Hooks give the API client a known host and token before each test and
 * undo that afterwards, together with the alerts and files.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { APIError } from '../../core/api/errors';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../core/platform/alerts.testing';
import { installFileDouble, resetFiles } from '../../core/platform/files.testing';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { ToastContextProvider } from '../../ui/toast/ToastContextProvider';
import { ExportLegacyReportModal, ExportLegacySelfServeModal } from './ExportSheets';
import { clearReportsAfterEach, recordedEvents, seedReportStore, settle, type ReportSeed } from './reportsTesting';
import { pressBackdrop } from '../../ui/sheets/sheetTesting';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

const events = recordedEvents();
clearReportsAfterEach();
/**
 * Kept outside the hooks because beforeEach stores the host and afterEach puts it back.
 */
let hostBefore = '';
beforeEach(() => {
  hostBefore = api.getHost();
  // The download tests compare the full address and the token that reach the file double, so both
  // must be known values.
  api.setHost('http://api.test/');
  api.setToken('bearer-1');
});
afterEach(() => {
  api.setHost(hostBefore);
  api.setToken(null);
  resetAlerts();
  resetFiles();
});

/**
 * The start and end are path segments, so their colons are encoded as %3A. The offsets differ,
 * -08:00 and -07:00, because daylight time begins within the period; an end time built with the
 * start's offset would not match.
 */
const PERIOD = 'organizations/org-1/legacy-reports/2024-03-01T00%3A00%3A00-08%3A00/2024-03-15T23%3A59%3A59-07%3A00';
/**
 * The period's name, which a download uses as its file name with the extension of the format
 * added.
 */
const NAME = 'Mar 1, 2024 - Mar 15, 2024';

/**
 * Returns with the sheet already open. Both sheets get the same trigger, so a test can close one
 * and reopen it through 'open-export'. Without `defaultEmail` the address field starts empty.
 */
function openSheet(which: 'report' | 'self', seed: ReportSeed = {}, defaultEmail?: string) {
  const env = seedReportStore(seed);
  const trigger = ({ open }: { open: () => void }) => <CircleButton icon="download" onPress={open} testID="open-export" />;
  render(
    <env.wrapper>
      <PortalProvider>
        <ToastContextProvider>
          {which === 'report' ? (
            <ExportLegacyReportModal renderTrigger={trigger} defaultEmail={defaultEmail} />
          ) : (
            <ExportLegacySelfServeModal renderTrigger={trigger} employeeId="e1" defaultEmail={defaultEmail} />
          )}
        </ToastContextProvider>
      </PortalProvider>
    </env.wrapper>,
  );
  fireEvent.press(screen.getByTestId('open-export'));
  return env;
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('export-email'), text);
/**
 * Form validation is asynchronous, so error texts and requests appear only after the press handler
 * has returned; settling here lets the next line check them.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Looks for the overlay of the report sheet unless told otherwise; tests of the other sheet must
 * pass 'self-export-sheet'.
 */
const isOpen = (sheet = 'export-sheet') => screen.queryByTestId(`${sheet}-overlay`) !== null;
/**
 * A recorded event is a tuple with the name first, followed by its data; this keeps the names in
 * the order they were sent.
 */
const names = () => events.map(([name]) => name);
async function choosePdf() {
  fireEvent.press(screen.getByTestId('export-format'));
  fireEvent.press(screen.getByTestId('export-format-option-pdf'));
  await settle();
}

describe('Export Report', () => {
  test('opens on the spreadsheet format with the preset address, and sends its sheet events', async () => {
    openSheet('report', {}, 'boss@example.com');
    expect(screen.getByText('Export Report')).toBeTruthy();
    expect(screen.getByTestId('export-format-label')).toHaveTextContent('Spreadsheet (xlsx)');
    expect(screen.getByTestId('export-email').props.value).toBe('boss@example.com');
    await press('export-sheet-close');
    // The whole list is compared, so a doubled or reordered event would fail. Closing gives two
    // events, the click and then the dismissal.
    expect(names()).toEqual(['m.c.3.0-view', 'm.c.3.0-click-close', 'm.c.3.0-dismissed']);
  });

  test('with an empty address "Email" asks for one and sends nothing, while "Download" goes ahead', async () => {
    const get = jest.spyOn(api, 'get');
    const files = installFileDouble();
    openSheet('report');
    await press('export-send');
    expect(screen.getByTestId('export-email-error')).toHaveTextContent('Email is required');
    expect(get).not.toHaveBeenCalled();
    // The demand for an address belongs to the e-mail path alone. The field's own rules accept an
    // empty value, so the same form passes for a download.
    await press('export-download');
    expect(files.saved).toHaveLength(1);
  });

  test('an address without an at sign blocks both buttons', async () => {
    const get = jest.spyOn(api, 'get');
    const files = installFileDouble();
    openSheet('report');
    typeEmail('me');
    await press('export-send');
    expect(screen.getByTestId('export-email-error')).toHaveTextContent('Entered value does not match email format');
    // Unlike the missing address, a malformed one breaks a rule of the shared form, so the
    // download is stopped by the same validation.
    await press('export-download');
    expect(get).not.toHaveBeenCalled();
    expect(files.saved).toEqual([]);
  });

  test('"Email" as PDF: the request, its event, and the sent alert whose OK closes the sheet', async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue({});
    openSheet('report');
    await choosePdf();
    typeEmail('me@example.com');
    await press('export-send');
    // The address is part of the path, so its at sign is encoded as %40. The jobs switch travels
    // as the string 'true', not as a boolean.
    expect(get).toHaveBeenCalledWith(`${PERIOD}/email/me%40example.com`, { query: { type: 'pdf', jobs: 'true', hoursFormat: '12_hour' } });
    expect(events).toContainEqual(['m.c.3.0-submit-email', { format: 'pdf' }]);
    expect(getOpenAlerts()[0]).toMatchObject({ title: 'Report Email Sent', message: 'Check your email at address: me@example.com' });
    // Success alone does not close the sheet; that is left to the alert's OK button.
    expect(isOpen()).toBe(true);
    act(() => pressAlertButton('OK'));
    expect(isOpen()).toBe(false);
  });

  test("the device's clock type and jobs switch go with the request", async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue({});
    // Both settings differ from what the previous test expects, 12_hour and jobs on, so a request
    // that ignored the device would fail here.
    openSheet('report', { settings: { 'account.clock_type': '24_hour', 'device.clocking.jobs.enabled': false } }, 'me@example.com');
    await press('export-send');
    expect(get.mock.calls[0][1]).toEqual({ query: { type: 'excel', jobs: 'false', hoursFormat: '24_hour' } });
  });

  test('a refused e-mail: the failure alert, the error box, and the box again after reopening', async () => {
    jest.spyOn(api, 'get').mockRejectedValue(new APIError('Mail server unavailable', 503));
    openSheet('report', {}, 'me@example.com');
    await press('export-send');
    expect(getOpenAlerts()[0]).toMatchObject({
      title: 'Failed to Export',
      message: 'Something went wrong exporting the report, if the problem persists please contact support. Message: Mail server unavailable',
    });
    expect(screen.getByTestId('export-error')).toHaveTextContent('Mail server unavailable');
    expect(isOpen()).toBe(true);
    // Closing resets the form but not the e-mail mutation, whose error feeds the box. The
    // component stays mounted while the sheet is closed, so the error is still there on reopening.
    await press('export-sheet-close');
    fireEvent.press(screen.getByTestId('open-export'));
    expect(screen.getByTestId('export-error')).toHaveTextContent('Mail server unavailable');
  });

  test('without an active period the e-mail fails with "Missing start or end time"', async () => {
    const get = jest.spyOn(api, 'get');
    openSheet('report', { periodDay: 'none' }, 'me@example.com');
    await press('export-send');
    // Here the failure arises before the API is called, yet it takes the same way to the user as a
    // server's refusal.
    expect(getOpenAlerts()[0].message).toBe(
      'Something went wrong exporting the report, if the problem persists please contact support. Message: Missing start or end time',
    );
    expect(get).not.toHaveBeenCalled();
  });

  test('closing forgets the choices: reopened, it shows the spreadsheet and the preset address again', async () => {
    openSheet('report', {}, 'boss@example.com');
    await choosePdf();
    typeEmail('other@example.com');
    // The backdrop closes the sheet without its button, which shows that the reset hangs on the
    // closing itself. The address goes back to the preset one, not to an empty field.
    pressBackdrop('export-sheet');
    fireEvent.press(screen.getByTestId('open-export'));
    expect(screen.getByTestId('export-format-label')).toHaveTextContent('Spreadsheet (xlsx)');
    expect(screen.getByTestId('export-email').props.value).toBe('boss@example.com');
  });

  // Whether the file is shown after saving depends on platform and format together: in these cases
  // Android shows a PDF but not a spreadsheet, and the web does not show its PDF.
  test.each([
    ['ios', 'excel', `${NAME}.xlsx`, true],
    ['android', 'excel', `${NAME}.xlsx`, false],
    ['android', 'pdf', `${NAME}.pdf`, true],
    ['web', 'pdf', `${NAME}.pdf`, false],
  ] as const)('on %s a %s download saves "%s" (shown: %s), toasts and closes', async (platform, format, fileName, shown) => {
    const files = installFileDouble({ platform });
    openSheet('report');
    if (format === 'pdf') await choosePdf();
    await press('export-download');
    // A PDF download has a path of its own, whereas an e-mail names its format in the query.
    const path = format === 'pdf' ? `${PERIOD}/download/employees-pdf` : `${PERIOD}/download`;
    expect(files.saved).toEqual([{ url: `http://api.test/${path}`, token: 'bearer-1', fileName, mimeType: expect.any(String) }]);
    expect(files.shown.length > 0).toBe(shown);
    // None of these platforms asks for storage permission; the 'android-old' cases below cover the
    // one that does.
    expect(files.permissionRequests).toBe(0);
    expect(events).toContainEqual(['m.c.3.0-submit-download', { format }]);
    expect(screen.getByText('Report downloaded')).toBeTruthy();
    // A download closes the sheet by itself, with the toast as its only message; there is no alert
    // to confirm.
    expect(isOpen()).toBe(false);
  });

  test('a refused storage permission: its alert, no file, no toast, and the sheet stays open', async () => {
    const files = installFileDouble({ platform: 'android-old', grant: false });
    openSheet('report');
    await press('export-download');
    expect(files.permissionRequests).toBe(1);
    // A refusal ends the download without a result instead of with an error, so the user gets this
    // alert and not the "Failed to Export" one.
    expect(getOpenAlerts()[0]).toMatchObject({ title: 'Permission Not Granted', message: 'Without write permission we will be unable to save the file locally.' });
    expect(files.saved).toEqual([]);
    expect(screen.queryByText('Report downloaded')).toBeNull();
    expect(isOpen()).toBe(true);
  });

  test('a granted permission on old Android saves the file', async () => {
    const files = installFileDouble({ platform: 'android-old', grant: true });
    openSheet('report');
    await press('export-download');
    expect(files.saved).toHaveLength(1);
  });

  test('a refused download saves nothing, shows the failure alert and keeps the sheet open', async () => {
    installFileDouble({ failWith: new Error('The download failed with status 401') });
    openSheet('report');
    await press('export-download');
    expect(getOpenAlerts()[0].message).toBe(
      'Something went wrong exporting the report, if the problem persists please contact support. Message: The download failed with status 401',
    );
    expect(screen.queryByText('Report downloaded')).toBeNull();
    expect(isOpen()).toBe(true);
    // The spinner must go after a failure, or the button would look busy and the user could not
    // tell that another try is possible.
    expect(screen.queryByTestId('export-download-spinner')).toBeNull();
  });
});

describe('Enter in the address field', () => {
  test.each([
    ['Export Report', 'report', `${PERIOD}/email/me%40example.com`],
    ['Export My Hours', 'self', `${PERIOD}/employees/e1/email/me%40example.com`],
  ] as const)('in "%s" sends the e-mail once, as its send button does, and not again until it has ended', async (_title, which, path) => {
    // Holds the resolver of the pending request, so the test decides when the e-mail ends. The
    // empty function only gives the variable a value until the request is made.
    let answer: (value: unknown) => void = () => undefined;
    const get = jest.spyOn(api, 'get').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openSheet(which);
    typeEmail('me@example.com');
    // the second Enter comes before the first is drawn as under way, and again once it is
    fireEvent(screen.getByTestId('export-email'), 'submitEditing');
    fireEvent(screen.getByTestId('export-email'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('export-send-spinner')).toBeTruthy());
    // The request is still unanswered at this point, so this Enter must be dropped as well.
    fireEvent(screen.getByTestId('export-email'), 'submitEditing');
    await act(async () => answer({}));
    await settle();
    // Counted after the answer has settled, so an Enter that had merely been queued would show up
    // as a second call.
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe(path);
    expect(getOpenAlerts()[0]).toMatchObject({ title: 'Report Email Sent' });
  });

  test('with an empty address asks for one and sends nothing', async () => {
    const get = jest.spyOn(api, 'get');
    openSheet('report');
    // Enter takes the same path as the "Email" button, so the missing address is reported at the
    // field and not by an alert.
    fireEvent(screen.getByTestId('export-email'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('export-email-error')).toHaveTextContent('Email is required');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('Export My Hours', () => {
  test('the address is required, and the request carries the employee and the clock type only', async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue({});
    openSheet('self');
    expect(screen.getByText('Export My Hours')).toBeTruthy();
    // one "Close", the footer's: the round button of the sheet goes by another name
    expect(screen.getAllByRole('button', { name: 'Close' }).map((b) => b.props.testID)).toEqual(['export-close']);
    expect(screen.getByTestId('export-email').props.autoFocus).toBe(true);
    await press('export-send');
    expect(screen.getByTestId('export-email-error')).toHaveTextContent('Email is required');
    typeEmail('maya@example.com');
    // The press before this one failed validation. That this one goes through shows that a
    // rejected attempt does not leave the one-at-a-time guard set.
    await press('export-send');
    // The sheet's variables also hold a format and the jobs switch, but the request for a single
    // employee passes on the hours format only.
    expect(get).toHaveBeenCalledWith(`${PERIOD}/employees/e1/email/maya%40example.com`, { query: { hoursFormat: '12_hour' } });
    expect(getOpenAlerts()[0]).toMatchObject({ title: 'Report Email Sent', message: 'Check your inbox for the email address: maya@example.com' });
    act(() => pressAlertButton('OK'));
    expect(isOpen('self-export-sheet')).toBe(false);
    // This sheet is given no screen ID and its mutation records nothing, so opening, sending and
    // closing leave the list empty.
    expect(events).toEqual([]);
  });

  test('the preset address, "Close", and the failure alert', async () => {
    jest.spyOn(api, 'get').mockRejectedValue(new APIError('', 500));
    openSheet('self', {}, 'maya@example.com');
    expect(screen.getByTestId('export-email').props.value).toBe('maya@example.com');
    await press('export-send');
    // "Unknown" is the fallback text for an error that brings no message.
    expect(getOpenAlerts()[0].message).toBe('Something went wrong exporting the report, if the problem persists please contact support. Message: Unknown');
    await press('export-close');
    expect(isOpen('self-export-sheet')).toBe(false);
  });
});
