/*
 * Drives the device configuration screen through the onboarding navigator against a fake server,
 * then checks the requests sent, the store and the route reached. `openConfigure` supplies default
 * answers for listing settings, creating a device and registering it, and a test replaces just the
 * routes it cares about. `renderConfigure` adds the wait for the form, so tests about the loading
 * state use `openConfigure` directly. The settings list is computed afresh for each request from
 * the seed plus the writes accepted so far, so a refetch agrees with what was saved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { getBackHandlerCount, pressBack } from '../../core/platform/backHandler.testing';
import { hashLocalPassword } from '../../core/security/digest';
import { settingsAtom } from '../../core/settings/atoms';
import { deviceAtom, EMPTY_DEVICE } from '../../core/state/session';
import { DEVICE_SETTING_FIELDS } from './deviceForm';
import {
  fakeServer,
  onboardingTestHooks,
  ORG,
  PAIRED,
  renderOnboarding,
  settingRecord,
  top,
  USER,
  type OnboardingSeed,
  type RecordedRequest,
  type Reply,
  type Route,
} from './onboardingTesting';

// Jest lifts this call above the imports, so the factory has to load the mock with `require` and
// cannot use an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

const events = onboardingTestHooks();

/**
 * The two halves arrive in different replies: the id with the creation, the token with the
 * registration. A test that finds both in the store has therefore seen both calls succeed.
 */
const NEW_DEVICE = { id: 'dev-9', token: 'dev-token' };
/**
 * `CODE99` has to come back in the body of the register call, which ties the second request to the
 * first.
 */
const CREATED: Route = { status: 201, body: { data: { id: NEW_DEVICE.id, name: 'Front Desk', registration_code: 'CODE99' } } };
const REGISTERED: Route = {
  body: { token: NEW_DEVICE.token, user: { id: USER.id }, organization: { id: ORG, name: 'Acme' }, device: { id: NEW_DEVICE.id } },
};

/**
 * One setting's value at one level; `entity_id` is the id of the organization or of a device.
 */
type WireValue = { entity_id: string; entity_type: string; value: unknown };

/** The settings list as the server holds it: the seeded store with every setting write it has accepted applied. */
function settingsReply(settings: OnboardingSeed['settings'] = {}, requests: RecordedRequest[] = []): Reply {
  const held = new Map<string, { name: string; default_value: unknown; values: WireValue[] }>();
  for (const { name, defaultValue, values } of Object.values(settings)) {
    // Seeded values are keyed by owner id, and an id other than `ORG` counts as a device. `{
    // [ORG]: true }` becomes one entry of type `organization` with the value true.
    const wire = Object.entries(values).map(([id, value]) => ({ entity_id: id, entity_type: id === ORG ? 'organization' : 'device', value }));
    held.set(name, { name, default_value: defaultValue, values: wire });
  }
  for (const request of requests) {
    // Gives the setting's name for an accepted write, and something falsy for other methods, other
    // paths and writes answered with an error. A write answered with 500 therefore never shows up
    // in a later list.
    const key = request.method === 'PATCH' && request.status === 200 && request.path.match(/\/settings\/(.+)$/)?.[1];
    if (!key) continue;
    // A setting missing from the seed starts without a default and without values, then takes the
    // written one.
    const record = held.get(key) ?? { name: key, default_value: null, values: [] };
    for (const value of (request.body as { values: WireValue[] }).values) {
      // A new value replaces the earlier one of the same owner and leaves other owners alone. With
      // true held for the organization, a device write of false gives two entries, not one.
      record.values = [...record.values.filter((v) => v.entity_id !== value.entity_id), value];
    }
    held.set(key, record);
  }
  return { body: { data: [...held.values()] } };
}

function openConfigure(routes: Record<string, Route> = {}, seed: OnboardingSeed = {}, params: object = { nextTarget: 'permissions' }, below: object[] = []) {
  const server = fakeServer({
    // A function rather than a fixed reply, so that it reads the requests recorded up to that
    // moment. It runs only when a request arrives, by which time `server` has been assigned. The
    // test's own `routes` are spread last and win over these defaults.
    [`GET organizations/${ORG}/settings`]: () => settingsReply(seed.settings, server.requests),
    [`POST organizations/${ORG}/devices`]: CREATED,
    'POST auth/register-device': REGISTERED,
    ...routes,
  });
  // `below` holds the routes lying under the configure screen in the stack; with none, it is the
  // bottom route. The seed comes after `user`, so a test may bring its own.
  const view = renderOnboarding([...(below as { name: 'DeviceOverview' }[]), { name: 'Configure', params }], { user: USER, ...seed });
  return { ...view, server };
}

/** The screen once its form is drawn, which waits for the settings list to answer. */
async function renderConfigure(...args: Parameters<typeof openConfigure>) {
  const view = openConfigure(...args);
  await waitFor(() => expect(top('configure-name')).toBeTruthy());
  return view;
}

const writes = (server: ReturnType<typeof fakeServer>) => server.sent('PATCH', /\/settings\//);
/**
 * Finds the first write for the setting, or undefined when none was sent, which is how tests prove
 * that a setting was left alone.
 */
const writtenValue = (server: ReturnType<typeof fakeServer>, key: string) =>
  writes(server).find((r) => r.path.endsWith(`/settings/${key}`))?.body as { values: { entity_id: string; entity_type: string; value: unknown }[] } | undefined;
const press = (testID: string) => {
  fireEvent.press(top(testID));
};
/**
 * The async `act` lets validation and the first replies run after the press, so a test can look at
 * the outcome straight away.
 */
const save = () => act(async () => press('configure-save'));
const checked = (testID: string) => top(testID).props.accessibilityState.checked;

describe('saving on a device without a record', () => {
  test('creates and registers the record, adopts its token, writes the settings at device level under it, and opens the location step', async () => {
    const view = await renderConfigure();
    fireEvent.changeText(top('configure-name'), 'Front Desk');
    await save();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));

    // A device created here sends its name and note; the fields describing the app and the system
    // go out empty.
    expect(view.server.sent('POST', `organizations/${ORG}/devices`).map((r) => r.body)).toEqual([
      { name: 'Front Desk', note: '', app_version: '', identifier: '', app_name: '', os_name: '', os_version: '', api_version: '' },
    ]);
    expect(view.server.sent('POST', 'auth/register-device').map((r) => r.body)).toEqual([{ registration_code: 'CODE99' }]);
    expect(view.store.get(deviceAtom)).toEqual(NEW_DEVICE);
    expect(api.getToken()).toBe(NEW_DEVICE.token);

    const sent = writes(view.server);
    // Compares the whole list, so a missing write, an extra one or a changed order fails. The
    // password is not in it, since none was typed.
    expect(sent.map((r) => r.path)).toEqual(DEVICE_SETTING_FIELDS.map(([, key]) => `organizations/${ORG}/settings/${key}`));
    for (const request of sent) {
      // Proves the order of the save: the new token must be adopted before the first setting write
      // leaves, or the header would carry something else.
      expect(request.authorization).toBe(`Bearer ${NEW_DEVICE.token}`);
      expect((request.body as { values: unknown[] }).values).toEqual([expect.objectContaining({ entity_id: NEW_DEVICE.id, entity_type: 'device' })]);
    }
    // Catalogue defaults, since the store held no settings yet.
    expect(writtenValue(view.server, 'device.clocking.employee_mode')?.values[0].value).toBe('all');
    expect(writtenValue(view.server, 'device.clocking.require_pin')?.values[0].value).toBe(true);
    expect(writtenValue(view.server, 'device.admin.local_password')).toBeUndefined();
    // Each reply entered the store, and the device list was asked for again.
    await waitFor(() => expect(view.store.get(settingsAtom)['device.clocking.notes.enabled']?.values).toEqual({ [NEW_DEVICE.id]: true }));
    // One request comes from opening the screen and at least one more from the refetch after the
    // save.
    expect(view.server.sent('GET', `organizations/${ORG}/devices`).length).toBeGreaterThanOrEqual(2);
    expect(events.names).toContain('m.a.8.0-submit-continue');
  });

  test('the setting writes are not awaited: the next step opens while they run, and their replies still land', async () => {
    // Collects the functions that release the tips reply, so the test decides when that write gets
    // its answer.
    const held: (() => void)[] = [];
    const view = await renderConfigure({
      [`PATCH organizations/${ORG}/settings/device.clocking.tips.enabled`]: (request) =>
        new Promise((resolve) => held.push(() => resolve({ body: { data: { name: 'device.clocking.tips.enabled', values: (request.body as { values: unknown }).values } } }))),
      [`PATCH organizations/${ORG}/settings/device.clocking.notes.enabled`]: { status: 500, body: { message: 'no' } },
    });
    await save();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    // The permissions step is already open here while this write is still waiting, which is the
    // point of the test.
    expect(held).toHaveLength(1);
    await act(async () => held[0]());
    // The fake reply echoes the values it was sent, so false is what the form wrote for the new
    // device.
    expect(view.store.get(settingsAtom)['device.clocking.tips.enabled']?.values).toEqual({ [NEW_DEVICE.id]: false });
    // A failed write is silent and leaves the store alone.
    expect(view.store.get(settingsAtom)['device.clocking.notes.enabled']).toBeUndefined();
  });

  test('a new device admin password is written as its digest and never sent or reported as typed', async () => {
    const view = await renderConfigure();
    press('configure-usePassword');
    expect(screen.getByText('Device Admin Password')).toBeTruthy();
    fireEvent.changeText(top('configure-password'), 'kiosk-pw-1');
    await save();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    // The expected digest is computed with the organization id as well as the password, so the
    // same text gives the value expected for this organization.
    expect(writtenValue(view.server, 'device.admin.local_password')?.values).toEqual([
      { entity_id: NEW_DEVICE.id, entity_type: 'device', value: hashLocalPassword(ORG, 'kiosk-pw-1') },
    ]);
    // Searches every recorded request as text, so the typed password would be found in any field
    // or path.
    expect(JSON.stringify(view.server.requests)).not.toContain('kiosk-pw-1');
  });
});

describe('starting values', () => {
  test("right after a log-in the form waits for the organization's settings and starts from them, so a save keeps them", async () => {
    // The first settings list of the new organization is still on its way when log-in opens the screen.
    let answer: () => void = () => undefined;
    // Each default below is the opposite of its value, for instance tips true with default false.
    // A form that started from the defaults would show and save the wrong value for all three.
    const organizationValues = [
      ['device.clocking.tips.enabled', true],
      ['device.reporting.enabled', true],
      ['device.clocking.require_pin', false],
    ] as const;
    // `renderConfigure` would hang here: it waits for the form, and the form waits for the answer
    // this test is holding back.
    const view = openConfigure({
      [`GET organizations/${ORG}/settings`]: () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              body: {
                data: organizationValues.map(([name, value]) => ({
                  name,
                  default_value: !value,
                  values: [{ entity_id: ORG, entity_type: 'organization', value }],
                })),
              },
            });
        }),
    });
    // Before the answer the spinner stands in for the form, so there is nothing yet that could be
    // saved.
    expect(screen.queryByTestId('configure-loading')).not.toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(checked('configure-tips')).toBe(true));
    expect(checked('configure-reports')).toBe(true);
    expect(checked('configure-requirePin')).toBe(false);
    // Reports are on, so a password spares the confirmation.
    press('configure-usePassword');
    fireEvent.changeText(top('configure-password'), 'pw');
    await save();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    // The written values match the organization's own, so saving an untouched field did not flip
    // it.
    for (const [key, value] of organizationValues) expect(writtenValue(view.server, key)?.values[0].value).toBe(value);
  });
});

describe('saving on a device with a record', () => {
  // The password is stored for the device itself while tips come from the organization, so the
  // form has to resolve both levels to start correctly.
  const seed: OnboardingSeed = {
    device: PAIRED,
    devices: [{ id: PAIRED.id, name: 'Kiosk', note: 'by the door' }],
    settings: {
      'device.admin.local_password': settingRecord('device.admin.local_password', { [PAIRED.id]: 'stored-digest' }),
      'device.clocking.tips.enabled': settingRecord('device.clocking.tips.enabled', { [ORG]: true }),
    },
  };

  test('renames the record with its note unchanged, keeps its token, and removes a password switched off', async () => {
    const view = await renderConfigure({ [`PATCH organizations/${ORG}/devices/${PAIRED.id}`]: { body: { data: { id: PAIRED.id } } } }, seed);
    expect(top('configure-name').props.value).toBe('Kiosk');
    // The device has no tips value of its own; the checked box comes from the organization's.
    expect(checked('configure-tips')).toBe(true);
    expect(checked('configure-usePassword')).toBe(true);
    expect(screen.getByText('Replace Device Password')).toBeTruthy();
    // Reports on without a new password asks nothing, since a password was stored.
    press('configure-usePassword');
    // Each press is a toggle: the password box went from on to off, and this turns reports from
    // off to on.
    press('configure-reports');
    await save();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    expect(view.server.sent('PATCH', `organizations/${ORG}/devices/${PAIRED.id}`).map((r) => r.body)).toEqual([{ name: 'Kiosk', note: 'by the door' }]);
    // No POST at all means the record was neither created nor registered a second time.
    expect(view.server.sent('POST')).toEqual([]);
    // Switching the password off is a write of its own. Sending nothing would leave the stored
    // digest in place, as the next test shows.
    expect(writtenValue(view.server, 'device.admin.local_password')?.values[0].value).toBe('');
    expect(writtenValue(view.server, 'device.reporting.enabled')?.values[0]).toEqual({ entity_id: PAIRED.id, entity_type: 'device', value: true });
    // The whole device is compared, so a changed token would fail as well as a changed id.
    expect(view.store.get(deviceAtom)).toEqual(PAIRED);
  });

  test('a stored password with an empty field stays as it is', async () => {
    const view = await renderConfigure({ [`PATCH organizations/${ORG}/devices/${PAIRED.id}`]: { body: { data: { id: PAIRED.id } } } }, seed);
    await save();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    // An empty field under a checked box means "keep", so no write may go out for the password.
    expect(writtenValue(view.server, 'device.admin.local_password')).toBeUndefined();
  });
});

describe('validation', () => {
  // Opens the picker first, because its options can be pressed only once it is showing.
  const choose = (picker: string, value: string) => {
    press(picker);
    fireEvent.press(screen.getByTestId(`${picker}-option-${value}`));
  };

  // Each row breaks one rule on a form that is otherwise ready to save. The second column runs
  // only after the form is drawn, which is why it is a function.
  test.each([
    ['an empty name', () => void fireEvent.changeText(top('configure-name'), ''), 'Device Name is required'],
    ['single mode without an employee', () => choose('configure-mode', 'single'), 'Please specify employee for this device'],
    ['crews mode without crews', () => choose('configure-mode', 'crews'), 'Please specify crews for this device'],
    ['a device password left empty', () => press('configure-usePassword'), 'A password is required'],
  ])('%s shows its message and sends nothing', async (_name, arrange, message) => {
    const view = await renderConfigure();
    arrange();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // GET requests are left out because the screen loads its lists on opening, whether or not the
    // form is valid.
    expect(view.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(view.current()?.name).toBe('Configure');
  });

  test('single mode offers the active employees and saves the chosen one', async () => {
    const view = await renderConfigure({}, {
      employees: [
        { id: 'e1', firstName: 'Maya', lastName: 'Okafor', isActive: true },
        { id: 'e2', firstName: 'Ada', lastName: 'Brennan', isActive: false },
      ],
    });
    choose('configure-mode', 'single');
    press('configure-employee');
    // The inactive employee must be missing from the list itself, not merely refuse a press.
    expect(screen.queryByTestId('configure-employee-option-e2')).toBeNull();
    fireEvent.press(screen.getByTestId('configure-employee-option-e1'));
    await save();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    expect(writtenValue(view.server, 'device.clocking.single_employee')?.values[0].value).toBe('e1');
    expect(writtenValue(view.server, 'device.clocking.employee_mode')?.values[0].value).toBe('single');
  });
});

describe('dependent fields', () => {
  // The last column names the boxes to press before the child can be used. Reports with a password
  // needs two of them; Jobs and Require Pin need none listed, since the test turns the parent on
  // if it is still off.
  test.each([
    ['Jobs', 'Require Job Selection', 'configure-jobs', 'configure-requireJobSelection', 'Jobs must be enabled to allow "Require Job Selection"', []],
    ['Require Pin', 'Allow Pin Changing', 'configure-requirePin', 'configure-allowPinChange', 'Require Pin must be enabled to allow "Pin Changing"', []],
    ['Tips', 'Tips at In', 'configure-tips', 'configure-tipsAtIn', 'Tips must be enabled to allow "Tips at In"', ['configure-tips']],
    ['Reports', 'Allow Report Editing', 'configure-reports', 'configure-reportEditing', 'Reports must be enabled to allow editing.', ['configure-reports']],
    [
      'Reports',
      'Reports Require Device Admin Password',
      'configure-reports',
      'configure-reportsPassword',
      'Reports must be enabled and a Device Password must be set to require a password for reports.',
      ['configure-reports', 'configure-usePassword'],
    ],
  ])('turning %s off clears "%s" and disables it with its message', async (_parent, _child, parent, child, message, turnOn) => {
    await renderConfigure();
    for (const id of turnOn) press(id);
    // Guards against pressing a parent that is already on, which would switch it off and disable
    // the child too early.
    if (!checked(parent)) press(parent);
    press(child);
    expect(checked(child)).toBe(true);
    press(parent);
    expect(checked(child)).toBe(false);
    expect(top(`${child}-disabled-message`)).toHaveTextContent(message);
    // A press on the disabled child must change nothing; otherwise it could be on while its parent
    // is off.
    press(child);
    expect(checked(child)).toBe(false);
  });

  test('the account-management note shows only while account management is off', async () => {
    await renderConfigure();
    expect(screen.getByTestId('configure-account-management-off')).toBeTruthy();
    press('configure-accountManagement');
    expect(screen.queryByTestId('configure-account-management-off')).toBeNull();
  });
});

describe('report security', () => {
  test('reports on without any password asks first; Cancel sends nothing, Confirm saves', async () => {
    const view = await renderConfigure();
    press('configure-reports');
    await save();
    expect(screen.getByText('Report Security')).toBeTruthy();
    expect(
      screen.getByText(
        'You have Reports enabled. If you leave this option enabled, without a Device Password, anybody using this device can see each employee’s hours worked and pay rate.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-security-cancel'));
    expect(events.names).toContain('m.a.8.3-click-cancel');
    // After Cancel no device may have been created. The later count of one POST covers both
    // rounds, so it would also catch a late request from the cancelled one.
    expect(view.server.sent('POST')).toEqual([]);
    // Cancelling must not lock the form: this second save has to bring the question up again.
    await save();
    await act(async () => fireEvent.press(screen.getByTestId('report-security-confirm')));
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    expect(view.server.sent('POST', `organizations/${ORG}/devices`)).toHaveLength(1);
  });

  test('a new password typed saves at once', async () => {
    const view = await renderConfigure();
    press('configure-reports');
    press('configure-usePassword');
    // The password needs a value here; the box alone, with the field empty, would fail validation
    // on a device without a stored one.
    fireEvent.changeText(top('configure-password'), 'pw');
    await save();
    expect(screen.queryByText('Report Security')).toBeNull();
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
  });
});

describe('double presses send one request', () => {
  // The last column sets the stage. For the confirmation it turns reports on and presses Save,
  // which opens the question whose button is then pressed twice.
  test.each([
    ['Save', () => press('configure-save'), []],
    ['the Report Security confirmation', () => fireEvent.press(screen.getByTestId('report-security-confirm')), ['configure-reports', 'configure-save']],
  ])('%s', async (_name, pressIt, before) => {
    let answer: () => void = () => undefined;
    // Creation is held open until `answer` is called, so the second press arrives while the first
    // save is still running.
    const view = await renderConfigure({ [`POST organizations/${ORG}/devices`]: () => new Promise((resolve) => (answer = () => resolve(CREATED as { body: unknown }))) });
    for (const id of before) press(id);
    // Both presses share one `act`, so the second comes before the screen is drawn again. A button
    // that is merely drawn as loading would be too late to stop it.
    await act(async () => {
      pressIt();
      pressIt();
    });
    await act(async () => answer());
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    expect(view.server.sent('POST', `organizations/${ORG}/devices`)).toHaveLength(1);
    expect(view.server.sent('POST', 'auth/register-device')).toHaveLength(1);
  });
});

describe('a failed save shows why and stays', () => {
  // Each row makes one request of the save fail. In the registration row the creation has already
  // succeeded, yet the new device must not be adopted.
  test.each([
    ['creation', { [`POST organizations/${ORG}/devices`]: { status: 500, body: { message: 'Device limit reached' } } }, {}, 'Device limit reached'],
    ['registration', { 'POST auth/register-device': { status: 422, body: { message: 'The code is used up', errors: { registration_code: ['used'] } } } }, {}, 'The code is used up'],
    ['update of the record', { [`PATCH organizations/${ORG}/devices/${PAIRED.id}`]: { status: 500, body: { message: 'Server error' } } }, { device: PAIRED }, 'Server error'],
  ])('a failed %s', async (_name, routes, seed, message) => {
    const view = await renderConfigure(routes, seed);
    await save();
    await waitFor(() => expect(screen.getByTestId('configure-error')).toHaveTextContent(message, { exact: false }));
    expect(view.current()?.name).toBe('Configure');
    // Setting writes start only after the record is saved, so a failure at any of these points
    // must leave none behind.
    expect(writes(view.server)).toEqual([]);
    // The device in the store is what it was before: the empty one when the seed had none, the
    // paired one in the update row.
    expect(view.store.get(deviceAtom)).toEqual((seed as OnboardingSeed).device ?? EMPTY_DEVICE);
  });

  test("the server's messages about the device fields go on those fields", async () => {
    const view = await renderConfigure({
      [`POST organizations/${ORG}/devices`]: { status: 422, body: { message: 'The given data was invalid.', errors: { name: ['The name has already been taken.'] } } },
    });
    await save();
    // The server calls the field `name` while the form keeps it under `data`, so this also checks
    // that the two are matched up.
    await waitFor(() => expect(screen.getByTestId('configure-name-error')).toHaveTextContent('The name has already been taken.'));
    expect(view.current()?.name).toBe('Configure');
    // Save again once fixed.
    view.server.requests.length = 0;
    await save();
    // The log was emptied before this save, so the one request is the second attempt. A message
    // set by the server must not block it, and the lock from the failed save must be open again.
    expect(view.server.sent('POST', `organizations/${ORG}/devices`)).toHaveLength(1);
  });
});

describe('focus and back', () => {
  test('stores the device-overview step; reached from log-in it has no back chevron and swallows the back button', async () => {
    const view = await renderConfigure();
    // The step and the back lock are set by effects after the first drawing, so the checks are
    // repeated until they all hold.
    await waitFor(() => {
      expect(view.step()).toBe('device-overview');
      expect(screen.queryByTestId('header-back')).toBeNull();
      // True means that a handler took the press, so it does not leave the screen.
      expect(pressBack()).toBe(true);
    });
  });

  test('opened from the device overview it goes back normally', async () => {
    const view = await renderConfigure({}, { device: PAIRED }, { showBackButton: true, nextTarget: 'permissions' }, [{ name: 'DeviceOverview' }]);
    await waitFor(() => expect(top('header-back')).toBeTruthy());
    // Only the overview's own lock would hold the press, and it has none with this route below.
    expect(getBackHandlerCount()).toBe(0);
    fireEvent.press(top('header-back'));
    // Only the overview remains, so the configure screen was removed and not covered by a second
    // overview.
    await waitFor(() => expect(view.routes()).toEqual(['DeviceOverview']));
  });
});
