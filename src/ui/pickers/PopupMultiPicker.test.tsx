/*
 * Checks the multiple-choice picker, first its pure toggle function and then the component on
 * screen. A tap computes the whole new list from the options and the current value, reports it,
 * and leaves the sheet open; the checkboxes change only when that list comes back as `value`.
 * `Held` closes this loop with state, while one test leaves it open on purpose. The helpers rely
 * on the default `multi-picker` test ID.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextButton } from '../buttons/TextButton';
import { eventsPerTest, isSheetOpen, pressSheetClose, renderWithSheets } from '../sheets/sheetTesting';
import { themeLight } from '../theme/theme';
import type { PickerOption } from './options';
import { PopupMultiPickerControlled, toggledValues, type PopupMultiPickerControlledProps } from './PopupMultiPicker';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

const events = eventsPerTest();

/**
 * Gives 'd1' Bakery up to 'd7' Pharmacy: more options than the trigger names, and values that show
 * the list order at a glance.
 */
const departments: PickerOption[] = ['Bakery', 'Dairy', 'Deli', 'Produce', 'Seafood', 'Frozen', 'Pharmacy'].map((name, i) => ({
  value: `d${i + 1}`,
  label: name,
}));

const label = () => screen.getByTestId('multi-picker-label');
const open = () => fireEvent.press(screen.getByTestId('multi-picker'));
const tap = (value: string) => fireEvent.press(screen.getByTestId(`multi-picker-option-${value}`));

/** Keeps the chosen values as a screen would, and logs each report. */
function Held({ initial = [], onReport, ...rest }: Partial<PopupMultiPickerControlledProps> & { initial?: unknown[]; onReport?: (v: unknown[]) => void }) {
  // `initial` is read on the first mount only; after that the reports alone move the state.
  const [value, setValue] = useState<unknown[]>(initial);
  return (
    <PopupMultiPickerControlled
      options={departments}
      {...rest}
      value={value}
      onValueChange={(next) => {
        onReport?.(next);
        setValue(next);
      }}
    />
  );
}

describe('toggledValues', () => {
  // The result is built by filtering the options, not by editing the old value. With ['gone',
  // 'd2'] and a tap on 'd4', the pass over the options keeps 'd2', adds 'd4' and never meets
  // 'gone', so that value falls out.
  test.each([
    ['adds an unchosen option, in the order of the options', ['d3'], 'd1', ['d1', 'd3']],
    ['removes a chosen one', ['d1', 'd3'], 'd3', ['d1']],
    ['the only one removed gives an empty list', ['d2'], 'd2', []],
    ['drops a value no option carries', ['gone', 'd2'], 'd4', ['d2', 'd4']],
  ])('%s', (_name, value, tapped, expected) => {
    expect(toggledValues(departments, value, departments.find((o) => o.value === tapped) as PickerOption)).toEqual(expected);
  });
});

describe('PopupMultiPickerControlled', () => {
  test('each tap flips its option, reports the new list and keeps the sheet open', () => {
    const onReport = jest.fn();
    renderWithSheets(<Held onReport={onReport} />);
    open();
    tap('d2');
    tap('d2');
    // Each inner array is one call's arguments. The second tap reports [] only because `Held`
    // passed ['d2'] back in between.
    expect(onReport.mock.calls).toEqual([[['d2']], [[]]]);
    expect(isSheetOpen('multi-picker-sheet')).toBe(true);
    // "Picker" is the default title, as the test sets none.
    expect(screen.getByText('Picker')).toBeTruthy();
  });

  test('the trigger names the first four chosen, in the order of the options', () => {
    // Six values in reverse order: the labels follow the options from 'd2' on, and the cut at four
    // leaves out Frozen and Pharmacy.
    renderWithSheets(<Held initial={['d7', 'd6', 'd5', 'd4', 'd3', 'd2']} />);
    expect(label()).toHaveTextContent('Dairy, Deli, Produce, Seafood');
  });

  test.each([
    ['with a placeholder it shows it', 'All departments', 'All departments'],
    ['without one it shows an empty label', undefined, ''],
  ])('nothing chosen: %s, in the placeholder style', (_name, placeholder, text) => {
    renderWithSheets(<Held placeholder={placeholder} />);
    expect(label()).toHaveTextContent(text);
    expect(label()).toHaveStyle({ color: themeLight.components.inputs.placeholder });
  });

  test('a tap in a filtered list keeps the chosen options the filter hides', () => {
    const onReport = jest.fn();
    renderWithSheets(<Held initial={['d1', 'd7']} onReport={onReport} />);
    open();
    fireEvent.changeText(screen.getByTestId('multi-picker-filter'), 'seafood');
    expect(screen.queryByTestId('multi-picker-option-d1')).toBeNull();
    tap('d5');
    // The toggle works on the full options, not on the visible rows. So 'd1' and 'd7' survive
    // although the filter hides them, and 'd5' lands between them.
    expect(onReport).toHaveBeenLastCalledWith(['d1', 'd5', 'd7']);
  });

  test('a checkbox shows each chosen option', () => {
    renderWithSheets(<Held initial={['d3']} />);
    open();
    expect(screen.getByTestId('multi-picker-option-d3')).toBeChecked();
    expect(screen.getByTestId('multi-picker-option-d4')).not.toBeChecked();
  });

  // The event name joins the screen ID and the action. It is sent per tap whether or not the
  // caller uses the report, and an empty ID switches it off.
  test.each([
    ['"" sends nothing', '', []],
    ['a screen ID sends one select-tile per tap', 'm.af.directory', ['m.af.directory-select-tile', 'm.af.directory-select-tile']],
  ])('screenId %s', (_name, screenId, expected) => {
    renderWithSheets(<Held screenId={screenId} />);
    open();
    tap('d1');
    tap('d2');
    expect(events.names).toEqual(expected);
  });

  test('the checkboxes follow the value passed back, so an ignored report changes nothing', () => {
    // No state and no callback here: `value` stays ['d1'], and since the checkbox is derived from
    // it, the tap on 'd2' leaves no mark.
    renderWithSheets(<PopupMultiPickerControlled options={departments} value={['d1']} />);
    open();
    tap('d2');
    expect(screen.getByTestId('multi-picker-option-d2')).not.toBeChecked();
  });

  // `onOpen` is wrapped into the `open` function handed to either kind of trigger, so a custom one
  // needs no call of its own. Two openings from the built-in trigger and one from the custom
  // button make three.
  test('onOpen runs on every opening, from the built-in trigger and from a custom one', () => {
    const onOpen = jest.fn();
    const { rerender } = renderWithSheets(<Held onOpen={onOpen} />);
    open();
    pressSheetClose('multi-picker-sheet');
    open();
    pressSheetClose('multi-picker-sheet');
    rerender(
      <Held
        onOpen={onOpen}
        initial={['d1', 'd2']}
        renderTrigger={({ open: show, selected }) => <TextButton label={`${selected.length} chosen`} onPress={show} testID="custom" />}
      />,
    );
    fireEvent.press(screen.getByTestId('custom'));
    expect(onOpen).toHaveBeenCalledTimes(3);
    expect(isSheetOpen('multi-picker-sheet')).toBe(true);
  });

  test('a custom trigger gets every chosen label', () => {
    const seen = jest.fn();
    renderWithSheets(
      <Held
        initial={['d1', 'd2', 'd3', 'd4', 'd5']}
        renderTrigger={({ selected }) => {
          // The trigger may render more than once, so only the last call is checked. It gets all
          // five labels; the limit of four belongs to the built-in trigger.
          seen(selected);
          return null;
        }}
      />,
    );
    expect(seen).toHaveBeenLastCalledWith(['Bakery', 'Dairy', 'Deli', 'Produce', 'Seafood']);
  });
});
