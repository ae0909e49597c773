/*
 * Drives the single-choice picker in three settings: with a plain value, bound to a form field,
 * and next to the hooks that turn store data into options. Picker tests mount through
 * `renderWithSheets`, press the trigger to open the sheet, then pick a row or type a filter and
 * read the outcome from the trigger's label or the row list. The query helpers rely on the default
 * `list-picker` test ID, so they suit a test with one picker that keeps that ID. The picker holds
 * no selection itself, so a test that expects the label to follow a choice needs state around it,
 * from `Held` or from a form.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';
import { employeesAtom, jobsAtom } from '../../core/state/entities';
import type { Employee, Job } from '../../core/state/types';
import { TextButton } from '../buttons/TextButton';
import { renderForm as renderFormOf } from '../inputs/formTesting';
import { BottomSheetModal } from '../sheets/BottomSheetModal';
import { eventsPerTest, flatStyle, isSheetOpen, pressBackdrop, renderWithSheets } from '../sheets/sheetTesting';
import { themeLight } from '../theme/theme';
import { timezoneOptions } from '../timezones';
import { ListPicker, ListPickerControlled, type ListPickerControlledProps } from './ListPicker';
import { useEmployeeOptions, useJobOptions, useTimezoneOptions } from './optionHooks';
import type { PickerOption } from './options';

// Jest hoists this call above the imports, so the mock is in place before any component loads the
// icon package. The factory uses `require` because imported names are not yet available to it at
// that point.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

const events = eventsPerTest();

const jobs: PickerOption[] = [
  { value: 'j1', label: 'Warehouse' },
  { value: 'j2', label: 'Front desk' },
  { value: 'j3', label: 'Kitchen' },
];
/**
 * Number values, unlike the text values of `jobs`, so the tests can tell 4000 from '4000'.
 */
const durations: PickerOption[] = [
  { value: 2000, label: '2 seconds' },
  { value: 4000, label: '4 seconds' },
];

/**
 * These helpers are functions, not stored elements, so each call queries the current screen and a
 * result never goes stale after a rerender.
 */
const label = () => screen.getByTestId('list-picker-label');
const open = () => fireEvent.press(screen.getByTestId('list-picker'));
const filter = (text: string) => fireEvent.changeText(screen.getByTestId('list-picker-filter'), text);
/**
 * Reads the labels in display order, searching only inside the list so the trigger and the sheet's
 * own buttons don't count. `getByText` throws if a row holds more than one text, so this works
 * only while a row is a single label. A list without rows gives [].
 */
const rowLabels = () => within(screen.getByTestId('list-picker-list')).queryAllByRole('button').map((row) => within(row).getByText(/.*/).props.children);
const placeholderColor = themeLight.components.inputs.placeholder;

/** A picker whose value lives in the test's state, as a screen would hold it. */
function Held(props: Partial<ListPickerControlledProps> & { initial?: unknown; onChange?: (v: unknown) => void }) {
  // `rest` is spread after the default options, placeholder and label, so a test may replace
  // those, but before `value` and `onValueChange`, so the held state stays in charge.
  const { initial = '', onChange, ...rest } = props;
  const [value, setValue] = useState<unknown>(initial);
  return (
    <ListPickerControlled
      options={jobs}
      placeholder="Choose a job"
      label="Job"
      {...rest}
      value={value}
      onValueChange={(v) => {
        // The spy hears the value first; the state update after it is what moves the trigger's
        // label.
        onChange?.(v);
        setValue(v);
      }}
    />
  );
}

describe('ListPickerControlled', () => {
  test('choosing a row reports its value, shows its label and closes the sheet, with no events', () => {
    const onChange = jest.fn();
    renderWithSheets(<Held onChange={onChange} title="Job" />);
    expect(label()).toHaveTextContent('Choose a job');
    open();
    expect(screen.getByTestId('list-picker-filter').props.placeholder).toBe('Filter');
    fireEvent.press(screen.getByTestId('list-picker-option-j2'));
    // `choose` reports the value before it closes the sheet, and the trigger then finds 'j2' among
    // the options and shows "Front desk".
    expect(onChange).toHaveBeenCalledWith('j2');
    expect(label()).toHaveTextContent('Front desk');
    expect(isSheetOpen('list-picker-sheet')).toBe(false);
    expect(events.names).toEqual([]);
  });

  test('"Clear Selection" reports "" and the trigger falls back to the placeholder style', () => {
    const onChange = jest.fn();
    renderWithSheets(<Held initial="j1" onChange={onChange} enableClearOption />);
    expect(label()).toHaveStyle({ color: themeLight.components.inputs.text });
    open();
    expect(rowLabels()[0]).toBe('Clear Selection');
    // The clear entry's value is "", so its test ID ends right after the dash. The same empty
    // value is what turns the row italic.
    expect(StyleSheet.flatten(within(screen.getByTestId('list-picker-option-')).getByText('Clear Selection').props.style).fontStyle).toBe('italic');
    fireEvent.press(screen.getByTestId('list-picker-option-'));
    expect(onChange).toHaveBeenCalledWith('');
    // No job has the value "", so nothing counts as selected and the trigger returns to the
    // placeholder text and colour.
    expect(label()).toHaveTextContent('Choose a job');
    expect(label()).toHaveStyle({ color: placeholderColor });
  });

  // The lookup compares value and type, so '4000' does not find 4000, nor the reverse. Prefix
  // options are not searched at all: 'device' can be chosen from the list, yet as a value it shows
  // "Pick".
  test.each([
    ['the text form of a number value', durations, '4000'],
    ['the number form of a text value', [{ value: '4000', label: '4 seconds' }], 4000],
    ['a prefix option\'s value', jobs, 'device'],
    ['a value no option has', jobs, 'j9'],
  ])('%s shows the placeholder', (_name, options, value) => {
    renderWithSheets(
      <ListPickerControlled options={options} value={value} placeholder="Pick" prefixOptions={[{ value: 'device', label: 'Use Device Location' }]} />,
    );
    expect(label()).toHaveTextContent('Pick');
    expect(label()).toHaveStyle({ color: placeholderColor });
  });

  test('a value set before its options arrive shows its label once they do', () => {
    const { rerender } = renderWithSheets(<ListPickerControlled options={[]} value="j3" placeholder="Pick" />);
    expect(label()).toHaveTextContent('Pick');
    // The selection is derived from options and value on render, not stored, so new options alone
    // are enough to turn "Pick" into "Kitchen".
    rerender(<ListPickerControlled options={jobs} value="j3" placeholder="Pick" />);
    expect(label()).toHaveTextContent('Kitchen');
  });

  test('no options show the empty message, even with the clear option on', () => {
    renderWithSheets(<ListPickerControlled options={[]} enableClearOption />);
    open();
    expect(screen.getByText('No Results')).toBeTruthy();
    expect(screen.getByText('No options available, adjust your search or add a new one.')).toBeTruthy();
    // The clear entry is added only to a list that has other rows; otherwise it would hide the
    // empty message.
    expect(screen.queryByText('Clear Selection')).toBeNull();
  });

  test('a filter that matches nothing keeps the clear and prefix options, and then no empty message', () => {
    renderWithSheets(<ListPickerControlled options={jobs} enableClearOption prefixOptions={[{ value: 'device', label: 'Use Device Location' }]} />);
    open();
    filter('zzzz');
    // 'zzzz' removes all three jobs, but the prefix option is not filtered. That one remaining row
    // is enough to bring in the clear entry, so two rows show and the empty message stays away.
    expect(rowLabels()).toEqual(['Clear Selection', 'Use Device Location']);
    expect(screen.queryByText('No Results')).toBeNull();
  });

  // The filter text is state of the picker itself, not of the sheet's content, so closing the
  // sheet does not reset it.
  test('the filter survives closing and reopening', () => {
    renderWithSheets(<ListPickerControlled options={jobs} />);
    open();
    filter('kitchen');
    pressBackdrop('list-picker-sheet');
    open();
    expect(screen.getByTestId('list-picker-filter').props.value).toBe('kitchen');
    expect(rowLabels()).toEqual(['Kitchen']);
  });

  // Covers words split by the slash and underscore of a zone name, a typo in one of several words,
  // and blanks, which count as no filter and so leave the first zone of the unfiltered list on
  // top.
  test.each([
    ['new york', 'America/New_York'],
    ['america new yrok', 'America/New_York'],
    ['   ', 'Africa/Abidjan'],
  ])('filtering the time zones by %j lists %s first', (text, first) => {
    renderWithSheets(<ListPickerControlled options={timezoneOptions} />);
    open();
    filter(text);
    expect(rowLabels()[0]).toBe(first);
  });

  // With `renderTrigger` the built-in trigger and its test ID are not rendered, so the test opens
  // the sheet through its own button. The option is passed whole, which lets the caller use its
  // label.
  test('a custom trigger gets open and the selected option', () => {
    renderWithSheets(
      <ListPickerControlled
        options={jobs}
        value="j1"
        renderTrigger={({ open: show, selected }) => <TextButton label={`Job: ${selected?.label}`} onPress={show} testID="custom" />}
      />,
    );
    expect(screen.getByText('Job: Warehouse')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom'));
    expect(isSheetOpen('list-picker-sheet')).toBe(true);
  });

  test('an error shows under the built-in trigger', () => {
    // The error carries only a type and no message; the text is built from the field's label.
    renderWithSheets(<ListPickerControlled options={jobs} label="Job" error={{ type: 'required' }} />);
    expect(screen.getByTestId('list-picker-error')).toHaveTextContent('Job is required');
  });

  // The picker's sheet has a `zOffset` of 1 to lift it over a sheet it is opened from. Both its
  // overlay and its backdrop must lie higher, or a press outside the list would reach the form's
  // sheet instead.
  test('a picker opened from inside another sheet lies above it, its backdrop over that sheet', () => {
    renderWithSheets(
      <BottomSheetModal testID="form" renderTrigger={({ open: show }) => <TextButton label="Edit" onPress={show} testID="open-form" />}>
        <Text>Time entry</Text>
        <ListPickerControlled options={jobs} />
      </BottomSheetModal>,
    );
    fireEvent.press(screen.getByTestId('open-form'));
    open();
    const formLayer = flatStyle('form-overlay').zIndex as number;
    expect(flatStyle('list-picker-sheet-overlay').zIndex).toBeGreaterThan(formLayer);
    expect(flatStyle('list-picker-sheet-backdrop-layer').zIndex).toBeGreaterThan(formLayer);
    pressBackdrop('list-picker-sheet');
    expect(isSheetOpen('list-picker-sheet')).toBe(false);
    // The press closes only the upper sheet; the form below keeps its place.
    expect(isSheetOpen('form')).toBe(true);
  });
});

describe('ListPicker', () => {
  type Values = { zone: string; job: string };

  // Mounts the form through `renderWithSheets` too, so a bound picker can open its sheet. The
  // result is a function: call `form()` to reach the form's methods.
  const renderForm = (fields: (form: UseFormReturn<Values>) => ReactNode) => renderFormOf<Values>(fields, undefined, renderWithSheets);

  test('a choice goes to the field first, then to the callback, whose own write wins; the field stays untouched', () => {
    const seen: unknown[] = [];
    const form = renderForm(({ control, setValue, getValues }) => (
      <ListPicker
        name="zone"
        control={control}
        options={timezoneOptions}
        prefixOptions={[{ value: 'device', label: 'Use Device Location' }]}
        onValueChange={(v) => {
          // Reading the field inside the callback proves the order: it already holds 'device' when
          // the callback starts, so `seen` gets 'device' twice. The `setValue` that follows then
          // replaces it with 'Europe/Paris'.
          seen.push(getValues('zone'), v);
          if (v === 'device') setValue('zone', 'Europe/Paris');
        }}
      />
    ));
    open();
    fireEvent.press(screen.getByTestId('list-picker-option-device'));
    expect(seen).toEqual(['device', 'device']);
    expect(form().getValues('zone')).toBe('Europe/Paris');
    expect(label()).toHaveTextContent('Europe/Paris');
    // A field becomes touched through its blur handler, which the picker never calls.
    expect(form().getFieldState('zone').isTouched).toBe(false);
  });

  test('the field starts as "" and shows its error', async () => {
    const form = renderForm(({ control }) => <ListPicker name="job" control={control} options={jobs} label="Job" placeholder="Pick" rules={{ required: true }} />);
    // The "" comes from the picker's own `defaultValue`; the required rule treats it as missing,
    // which the next step relies on.
    expect(form().getValues('job')).toBe('');
    // Validation is asynchronous, so the async `act` waits for it and for the render that brings
    // the error up.
    await act(async () => {
      await form().trigger('job');
    });
    expect(screen.getByTestId('list-picker-error')).toHaveTextContent('Job is required');
  });
});

describe('option hooks', () => {
  const employee = (id: string, firstName: string, lastName: string, isActive = true): Employee => ({ id, firstName, lastName, isActive });

  test('employees and jobs: the active ones in store order, following the store', () => {
    // A store of its own keeps these employees and jobs out of the default store and other tests.
    const store = createStore();
    // 'e2' has no first name, so its label is "Cher" without a comma; 'e3' is inactive and must
    // not appear.
    store.set(employeesAtom, { type: 'replace', payload: [employee('e1', 'Ada', 'Byron'), employee('e2', '', 'Cher'), employee('e3', 'Old', 'Timer', false)] });
    // The casts allow jobs with just the fields this test needs.
    store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1', name: 'Dock', isActive: true } as Job, { id: 'j2', name: 'Gone', isActive: false } as Job] });
    const { result } = renderHook(() => ({ employees: useEmployeeOptions(), jobs: useJobOptions(), zones: useTimezoneOptions() }), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    expect(result.current.employees).toEqual([
      { value: 'e1', label: 'Byron, Ada' },
      { value: 'e2', label: 'Cher' },
    ]);
    expect(result.current.jobs).toEqual([{ value: 'j1', label: 'Dock' }]);
    // `toBe` checks for the very same array: the zone list is a constant, so its identity never
    // changes between renders and work memoised on it is not repeated.
    expect(result.current.zones).toBe(timezoneOptions);
    // The hook is subscribed to the store, so the write re-renders it and needs `act`. The new
    // employee lands at the end, and the inactive 'e3' stays left out.
    act(() => store.set(employeesAtom, { type: 'create', payload: employee('e4', 'New', 'Hire') }));
    expect(result.current.employees.map((o) => o.value)).toEqual(['e1', 'e2', 'e4']);
  });
});
