/*
 * Drives EmployeeForm as a user would, by typing and pressing, and checks what leaves it: the
 * request, the analytics events, the change in the employee store, the toast and the callbacks to
 * the host. setup signs in an organization and a device, fills the store and renders the form,
 * while the api methods are mocked test by test. Most tests press a button and then put their
 * expectations inside waitFor, because validation and the request finish some time after the
 * press. The groups follow the form's life: display, adding, saving and deleting.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import { APIError, APIValidationError } from '../../../core/api/errors';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../../core/platform/alerts.testing';
import { hashPin } from '../../../core/security/digest';
import { employeesAtom } from '../../../core/state/entities';
import { deviceAtom, userAtom } from '../../../core/state/session';
import { makeTestEnv } from '../../../core/state/testing';
import type { Employee } from '../../../core/state/types';
import { ToastContextProvider } from '../../../ui/toast/ToastContextProvider';
import { eventLogPerTest } from '../settingsTesting';
import { EmployeeForm, type EmployeeFormProps } from './EmployeeForm';
import { listKey } from '../../../core/api/queryKeys';

// Jest hoists this call above the imports, so the factory has to require the mock itself and
// cannot use an imported binding.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const SCREEN = 'm.e.test';
const ORG = 'org-1';

/**
 * Many tests compare the full list of event names, which works as long as the log holds the events
 * of the running test alone.
 */
const log = eventLogPerTest();
// Puts the spied api methods back, so a canned reply or a call count cannot leak into the next
// test.
afterEach(() => {
  resetAlerts();
  jest.restoreAllMocks();
});

/**
 * The record as the store holds it. The PIN is a recognisable marker that can be traced into a
 * request, and the relationships are there to show whether a merge keeps them.
 */
const stored: Employee = {
  id: 'e1',
  firstName: 'Ada',
  lastName: 'Brennan',
  middleName: '',
  email: 'ada@example.com',
  identifier: '77',
  phoneNumber: '',
  managerName: 'Orrin',
  departmentName: 'Kitchen',
  note: '',
  payRate: '18.00',
  isActive: true,
  pin: 'stored-digest',
  relationships: { lastTransaction: { data: { id: 't1', type: 'clock_in' } }, properties: { data: [{ name: 'status', value: 'On break' }] } },
};
/**
 * Picks out the fields the form edits. The ID is left out because it goes in as a prop, and the
 * relationships because the form does not edit them.
 */
const formValuesOf = (e: Employee) => ({
  email: e.email,
  firstName: e.firstName,
  lastName: e.lastName,
  middleName: e.middleName,
  note: e.note,
  pin: e.pin,
  identifier: e.identifier,
  payRate: e.payRate,
  isActive: e.isActive,
  departmentName: e.departmentName,
  managerName: e.managerName,
  phoneNumber: e.phoneNumber,
});

/**
 * The given props are spread last in the render below, so a test can replace any default,
 * including the callbacks. An id among them puts the form in edit mode.
 */
function setup(props: Partial<EmployeeFormProps> = {}, employees: Employee[] = []) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: ORG, id: 'u1', token: 't' });
  env.store.set(deviceAtom, { id: 'd1', token: 't' });
  env.store.set(employeesAtom, { type: 'replace', payload: employees });
  // With an infinite stale time the list seeded on the next line counts as fresh, so mounting does
  // not refetch it. The old defaults are spread in because setDefaultOptions replaces the whole
  // object.
  env.queryClient.setDefaultOptions({ ...env.queryClient.getDefaultOptions(), queries: { ...env.queryClient.getDefaultOptions().queries, staleTime: Infinity } });
  env.queryClient.setQueryData(listKey(ORG, 'employees'), employees);
  const onSuccess = jest.fn();
  const onDelete = jest.fn();
  render(
    <env.wrapper>
      <PortalProvider>
        <ToastContextProvider>
          <EmployeeForm screenId={SCREEN} onSuccess={onSuccess} onDelete={onDelete} {...props} />
        </ToastContextProvider>
      </PortalProvider>
    </env.wrapper>,
  );
  // employees is a function so that each call reads the store afresh; a plain value would stay at
  // the list from before the action.
  return { ...env, onSuccess, onDelete, employees: () => env.store.get(employeesAtom) };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const names = () => log.list.map((e) => e.name);
const reply = (data: unknown) => ({ data });
/**
 * The api methods are called with the path first, the body second and the request options third;
 * this picks the body of the given call, by default the first.
 */
const bodyOf = (spy: jest.SpyInstance, call = 0) => spy.mock.calls[call][1] as Record<string, unknown>;

describe('what shows', () => {
  test('add mode: Set Pin, no Remove Pin or Active, the fold closed until pressed', () => {
    setup();
    expect(screen.queryByTestId('employee-email')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add additional details' }).props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(screen.getByTestId('section-expander'));
    // The list is exact, so it also shows that rendering the form sends no event by itself.
    expect(names()).toEqual([`${SCREEN}-click-additional-details`]);
    expect(screen.getByText('Set Pin')).toBeTruthy();
    expect(screen.queryByTestId('employee-remove-pin')).toBeNull();
    expect(screen.queryByTestId('employee-active')).toBeNull();
    expect(screen.getByTestId('employee-add-another')).toHaveTextContent('Create & Add Another');
    expect(screen.getByTestId('employee-submit')).toHaveTextContent('Add Employee');
    expect(screen.queryByTestId('employee-delete')).toBeNull();
  });

  // The stored PIN reaches the form through the initial values; it is what turns Set Pin into
  // Override Pin and brings up the Remove Pin switch.
  test('edit mode with a stored PIN: Override Pin, Remove Pin, Active and Delete Employee', () => {
    setup({ id: 'e1', initialValues: formValuesOf(stored), expanded: true });
    expect(screen.getByText('Override Pin')).toBeTruthy();
    expect(screen.getByText("Remove this employee's existing pin")).toBeTruthy();
    expect(screen.getByText('Inactive employees will be hidden from the clock list and optionally reports.')).toBeTruthy();
    expect(screen.getByTestId('employee-delete')).toHaveTextContent('Delete Employee');
    expect(screen.getByTestId('employee-submit')).toHaveTextContent('Save Changes');
    expect(screen.queryByTestId('employee-add-another')).toBeNull();
  });

  test('a name placeholder is found in one field only, also by a look-up that ignores case and matches a part', () => {
    setup({ expanded: true });
    // The patterns ignore case and match parts, so an email placeholder containing "jane" would
    // count too and make the result [2, 1].
    expect(['Jane', 'Doe'].map((text) => screen.getAllByPlaceholderText(new RegExp(text, 'i')).length)).toEqual([1, 1]);
  });

  test('the empty text as ID is edit mode', () => {
    setup({ id: '', expanded: true });
    expect(screen.getByTestId('employee-submit')).toHaveTextContent('Save Changes');
    // No initial values are given, so there is no stored PIN to remove, even though the form is in
    // edit mode.
    expect(screen.queryByTestId('employee-remove-pin')).toBeNull();
  });

  test('ID keeps only digits; the PIN takes at most 16 on the number pad, hidden', () => {
    setup({ expanded: true });
    type('employee-identifier', 'a1b2-3');
    // From 'a1b2-3' the letters and the hyphen are dropped, and the digits 1, 2 and 3 stay in
    // their order.
    expect(screen.getByTestId('employee-identifier').props.value).toBe('123');
    expect(screen.getByTestId('employee-new-pin').props).toEqual(expect.objectContaining({ maxLength: 16, secureTextEntry: true, keyboardType: 'number-pad' }));
  });

  test('the phone number can take the focus when the host asks', () => {
    setup({ expanded: true, autoFocus: 'phoneNumber' });
    expect(screen.getByTestId('employee-phone').props.autoFocus).toBe(true);
  });
});

describe('adding', () => {
  // Fields inside the closed fold are not rendered, yet their defaults must still be part of the
  // body.
  test('with the fold never opened every field goes with its default, active and all options off', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue(reply({ id: 'new', first_name: 'Jane', last_name: 'Doe', is_active: true }));
    const { employees, onSuccess } = setup({}, [stored]);
    type('employee-first-name', 'Jane');
    type('employee-last-name', 'Doe');
    fireEvent.press(screen.getByTestId('employee-submit'));
    // Until the request is sent calls[0] is undefined and reading it throws; waitFor catches that
    // and tries again, so no separate wait is needed.
    await waitFor(() => {
      expect(post.mock.calls[0][0]).toBe(`organizations/${ORG}/employees`);
      expect(post.mock.calls[0][2]).toEqual({ query: { include: 'last_transaction.job,properties,custom_attributes' } });
      // The whole body is compared, so an extra key fails the test as well. A create carries four
      // options; an update, further down, carries two.
      expect(bodyOf(post)).toEqual({
        first_name: 'Jane',
        last_name: 'Doe',
        middle_name: '',
        department_name: '',
        manager_name: '',
        identifier: '',
        pay_rate: '',
        phone_number: '',
        email: '',
        note: '',
        pin: '',
        is_active: true,
        options: { new_pin: '', reset_pin: false, sms: false, create_device: false },
      });
      expect(names()).toEqual([`${SCREEN}-click-submit-button`, `${SCREEN}-submit-create`]);
      // The event tells whether each field was filled in, never its content: 'Jane' becomes true
      // and the blank middle name becomes false. The options are not part of it.
      expect(log.list[1].properties).toEqual({
        first_name: true,
        last_name: true,
        middle_name: false,
        department_name: false,
        manager_name: false,
        identifier: false,
        pay_rate: false,
        phone_number: false,
        email: false,
        note: false,
        pin: false,
        is_active: true,
      });
      expect(screen.getByText('Employee created successfully')).toBeTruthy();
      // The created employee is added after the one already stored, so the list grows from e1 to
      // e1 and new.
      expect(employees().map((e) => e.id)).toEqual(['e1', 'new']);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    });
  });

  test.each([
    { rate: '-1', error: 'Pay rate must be greater than 0' },
    { rate: '0', error: null },
    { rate: '', error: null },
  ])('pay rate "$rate": $error', async ({ rate, error }) => {
    // The three rows mark the limits: -1 is refused before any request, while 0 and a blank rate
    // are both sent.
    const post = jest.spyOn(api, 'post').mockResolvedValue(reply({ id: 'new' }));
    setup({ expanded: true });
    type('employee-pay-rate', rate);
    fireEvent.press(screen.getByTestId('employee-submit'));
    if (error) {
      // the error shows once the validation has ended, which is where a request would have gone
      await waitFor(() => expect(screen.getByTestId('employee-pay-rate-error')).toHaveTextContent(error));
      expect(post).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    }
  });

  test('a new PIN goes as its digest, and no event carries it', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue(reply({ id: 'new' }));
    setup({ expanded: true });
    type('employee-new-pin', '4321');
    fireEvent.press(screen.getByTestId('employee-submit'));
    await waitFor(() => {
      expect(bodyOf(post).pin).toBe(hashPin('4321'));
      expect((bodyOf(post).options as Record<string, unknown>).new_pin).toBe('4321');
    });
    // The whole log is searched as text, so the PIN would be found in a name, a key or a nested
    // value alike. The digest is looked for too, since it also stands for the PIN.
    const sentText = JSON.stringify(log.list);
    expect(sentText).not.toContain('4321');
    expect(sentText).not.toContain(hashPin('4321'));
  });

  test('Create & Add Another stores the employee, empties the form and stays, the fold open', async () => {
    jest.spyOn(api, 'post').mockResolvedValue(reply({ id: 'new', first_name: 'Jane' }));
    const { employees, onSuccess } = setup();
    fireEvent.press(screen.getByTestId('section-expander'));
    type('employee-first-name', 'Jane');
    type('employee-email', 'jane@example.com');
    fireEvent.press(screen.getByTestId('employee-add-another'));
    await waitFor(() => {
      // Looks at the last event alone, because opening the fold and pressing the button come
      // before it in the log.
      expect(names().slice(-1)).toEqual([`${SCREEN}-submit-create-add-another`]);
      expect(employees().map((e) => e.id)).toEqual(['new']);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(screen.getByTestId('employee-first-name').props.value).toBe('');
      // The email field lies inside the fold, and getByTestId throws when it is not rendered, so
      // this line also shows that the fold stayed open after the reset.
      expect(screen.getByTestId('employee-email').props.value).toBe('');
      expect(screen.getByText('Employee created successfully')).toBeTruthy();
    });
  });

  test("the server's field errors land on their fields and in the box; the form keeps what was typed", async () => {
    // The second argument maps a form field to its message. It is expected in two places: under
    // the email field, and as a "- " line below the general message in the box.
    jest.spyOn(api, 'post').mockRejectedValue(new APIValidationError('The given data was invalid.', { email: 'The email must be a valid email address.' }));
    const { employees, onSuccess } = setup({ expanded: true });
    type('employee-email', 'not-an-address');
    fireEvent.press(screen.getByTestId('employee-submit'));
    await waitFor(() => {
      expect(screen.getByTestId('employee-email-error')).toHaveTextContent('The email must be a valid email address.');
      expect(screen.getByTestId('employee-form-create-error')).toHaveTextContent('The given data was invalid.\n- The email must be a valid email address.');
      expect(screen.getByTestId('employee-email').props.value).toBe('not-an-address');
      expect(employees()).toEqual([]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(screen.queryByText('Employee created successfully')).toBeNull();
    });
  });

  // The `as const` below keeps 'post' and 'patch' as literal types, which spyOn needs for its
  // method name. The rows cover each button that submits the form.
  test.each([
    ['Add Employee', 'employee-submit', 'post', {}],
    ['Create & Add Another', 'employee-add-another', 'post', {}],
    ['Save Changes', 'employee-submit', 'patch', { id: 'e1', initialValues: formValuesOf(stored) }],
  ] as const)('%s can be pressed again after the server names a field the form does not have', async (_label, button, method, props) => {
    // No input of the form is called organization, so no typing could clear an error kept under
    // that name. The second request shows that such an error does not hold back the next submit.
    const send = jest
      .spyOn(api, method)
      .mockRejectedValueOnce(new APIValidationError('The given data was invalid.', { organization: 'Seats are used up.' }))
      .mockReturnValue(new Promise(() => undefined) as never);
    setup(props, [stored]);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.getByText(/Seats are used up\./)).toBeTruthy());
    // pressed until the first press has settled; the second request then never answers, so one more is all
    await waitFor(() => {
      fireEvent.press(screen.getByTestId(button));
      expect(send).toHaveBeenCalledTimes(2);
    });
  });

  // submitEditing is the event of the keyboard's return key. The PIN field exists only with the
  // fold open, so the variant with closed details sends it from the last name.
  const press = () => fireEvent.press(screen.getByTestId('employee-submit'));
  const enterInPin = () => fireEvent(screen.getByTestId('employee-new-pin'), 'submitEditing');
  const enterInLastName = () => fireEvent(screen.getByTestId('employee-last-name'), 'submitEditing');
  test.each([
    ['a double press', true, press, press],
    ['Enter pressed twice in the last field', true, enterInPin, enterInPin],
    ['Enter pressed twice in the last name, the details folded away', false, enterInLastName, enterInLastName],
  ])('%s sends one create', async (_how, expanded, first, second) => {
    // Starts as an empty function so that the variable is callable from the outset; the mocked
    // request then stores its own resolve here, and the test decides when the reply comes.
    let answer: (v: unknown) => void = () => undefined;
    const post = jest.spyOn(api, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    setup({ expanded });
    // Both actions run back to back with no await between them, so the second arrives while the
    // first is still unanswered.
    first();
    second();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The reply is given inside act so that the state updates it sets off are finished before the
    // test ends.
    await act(async () => answer(reply({ id: 'new' })));
  });
});

describe('saving', () => {
  // The same employee is in the form and in the store, so a merge has a record to land on.
  const edit = () => setup({ id: 'e1', initialValues: formValuesOf(stored), expanded: true }, [stored]);

  test('an empty PIN sends the stored digest back, only the PIN options, and merges the reply without its relationships', async () => {
    // The reply brings an empty list of properties. Merged as it is, it would wipe the "On break"
    // status, so it tells whether the stored relationships survive.
    const patch = jest.spyOn(api, 'patch').mockResolvedValue(reply({ id: 'e1', first_name: 'Adele', relationships: { properties: { data: [] } } }));
    const { employees, onSuccess } = edit();
    type('employee-first-name', 'Adele');
    fireEvent.press(screen.getByTestId('employee-submit'));
    await waitFor(() => {
      expect(patch.mock.calls[0][0]).toBe(`organizations/${ORG}/employees/e1`);
      // With no new PIN typed, the body repeats the digest from the initial values; an empty pin
      // would mean removal, as the next test shows.
      expect(bodyOf(patch)).toEqual(expect.objectContaining({ first_name: 'Adele', pin: 'stored-digest', options: { new_pin: '', reset_pin: false } }));
      expect(names()).toEqual([`${SCREEN}-click-submit-button`, `${SCREEN}-submit-update-employee`]);
      expect(log.list[1].properties).toEqual(expect.objectContaining({ first_name: true, pin: true }));
      expect(log.list[1].properties).not.toHaveProperty('options');
      // The first name comes from the reply and the relationships from the stored record, which is
      // the split the merge has to keep.
      expect(employees()[0]).toEqual(expect.objectContaining({ firstName: 'Adele', relationships: stored.relationships }));
      expect(screen.getByText('Employee updated successfully')).toBeTruthy();
      expect(onSuccess).toHaveBeenCalledTimes(1);
    });
  });

  // Both inputs are set on purpose, a new PIN of 9999 and the removal, to fix which one decides
  // the pin field.
  test('Remove Pin wins over a new PIN: the update carries pin ""', async () => {
    const patch = jest.spyOn(api, 'patch').mockResolvedValue(reply({ id: 'e1' }));
    edit();
    type('employee-new-pin', '9999');
    fireEvent.press(screen.getByTestId('employee-remove-pin'));
    fireEvent.press(screen.getByTestId('employee-submit'));
    await waitFor(() => expect(bodyOf(patch).pin).toBe(''));
  });

  test('sms and device options of the initial values never go on an update', async () => {
    const patch = jest.spyOn(api, 'patch').mockResolvedValue(reply({ id: 'e1' }));
    // The options are given in the form's camel case and switched on, so if they were passed
    // through they would turn up in the body. The exact comparison below would then fail.
    setup({ id: 'e1', initialValues: { ...formValuesOf(stored), options: { sms: true, createDevice: true } } }, [stored]);
    fireEvent.press(screen.getByTestId('employee-submit'));
    await waitFor(() => expect(bodyOf(patch).options).toEqual({ new_pin: '', reset_pin: false }));
  });
});

describe('deleting', () => {
  const edit = () => setup({ id: 'e1', initialValues: formValuesOf(stored), expanded: true }, [stored]);

  test('asks first; Cancel sends its event and nothing else', async () => {
    // The spy has no canned reply because the request must not be made at all; it is there to be
    // checked for calls.
    const del = jest.spyOn(api, 'delete');
    edit();
    fireEvent.press(screen.getByTestId('employee-delete'));
    // The confirmation is a platform alert and not part of the rendered tree, so it is read and
    // answered through the alert test helpers.
    const [alert] = getOpenAlerts();
    expect([alert.title, alert.message, alert.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Confirm Deletion',
      'Are you sure you want to delete this employee?',
      [
        ['Cancel', 'cancel'],
        ['Confirm', undefined],
      ],
    ]);
    pressAlertButton('Cancel');
    await waitFor(() => {
      // A single event in the list means that pressing Delete Employee sends none itself; the
      // events belong to the answers in the alert.
      expect(names()).toEqual([`${SCREEN}-confirm-delete-modal-cancel`]);
      expect(del).not.toHaveBeenCalled();
    });
  });

  test('Confirm deletes, removes the employee from the store, shows a red toast and calls onDelete', async () => {
    const del = jest.spyOn(api, 'delete').mockResolvedValue(reply({ id: 'e1' }));
    const { employees, onDelete } = edit();
    fireEvent.press(screen.getByTestId('employee-delete'));
    pressAlertButton('Confirm');
    await waitFor(() => {
      expect(del.mock.calls[0][0]).toBe(`organizations/${ORG}/employees/e1`);
      expect(names()).toEqual([`${SCREEN}-confirm-delete-modal-ok`]);
      // The list started with e1 alone, so it is empty once the deletion has reached the store.
      expect(employees()).toEqual([]);
      expect(screen.getByText('Employee deleted')).toBeTruthy();
      expect(onDelete).toHaveBeenCalledTimes(1);
    });
  });

  test('a failed delete shows its box and leaves the store alone', async () => {
    jest.spyOn(api, 'delete').mockRejectedValue(new APIError('Employee has time entries', 409));
    const { employees, onDelete } = edit();
    fireEvent.press(screen.getByTestId('employee-delete'));
    pressAlertButton('Confirm');
    await waitFor(() => {
      expect(screen.getByTestId('employee-form-delete-error')).toHaveTextContent('Employee has time entries');
      // The store changes after the server has agreed, not before, so a refusal leaves nothing to
      // roll back, and the host is not told to close.
      expect(employees().map((e) => e.id)).toEqual(['e1']);
      expect(onDelete).not.toHaveBeenCalled();
    });
  });
});

// No api method is mocked here: the expected text comes from the app's own request code and not
// from a canned rejection.
test('without a signed-in organization the request fails with "Missing request arguments" in the box', async () => {
  const { store } = setup();
  // The organization is cleared after the form has mounted, so the request has to work with the
  // current user and not with the one from the first render. act lets the form render again before
  // the press.
  act(() => store.set(userAtom, { organization: '', id: '', token: '' }));
  fireEvent.press(screen.getByTestId('employee-submit'));
  await waitFor(() => expect(screen.getByTestId('employee-form-create-error')).toHaveTextContent('Missing request arguments'));
});
