/*
 * Renders the segmented strip with a mock content renderer and checks which segment is selected,
 * which index the content receives and which analytics events go out. Selection is read from the
 * accessibility state and content from its text, so the two can be seen to disagree when the
 * active index has no segment. Tests change the active tab by a press, through the ref handle or
 * by rendering again with other props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { recordEventsPerTest } from '../../core/state/fixtures.testing';
import { palette, themeLight } from '../theme/theme';
import { Tabs, type TabLabel, type TabsHandle } from './Tabs';

const events = recordEventsPerTest();

const CLOCK: TabLabel[] = [
  ['Clock', 0],
  ['Report', 1],
  ['Messages', 2],
];
/**
 * Messages keeps index 2 though it is now second, so a test using this list fails if position is
 * mistaken for index.
 */
const NO_REPORT: TabLabel[] = [
  ['Clock', 0],
  ['Messages', 2],
];

/**
 * The mock keeps the arguments of each content render, and the visible text repeats the index for
 * `content` to read.
 */
function setup(labels: readonly TabLabel[], initial?: number) {
  const ref = createRef<TabsHandle>();
  const renderTab = jest.fn(({ index }: { index: number }) => <Text testID="content">content {index}</Text>);
  const view = render(<Tabs ref={ref} screenId="m.c.1.0" labels={labels} renderTab={renderTab} initial={initial} />);
  return { ref, renderTab, view };
}

/**
 * Returns a list rather than one ID, so that no selected segment, or more than one, shows up in
 * the comparison.
 */
const highlighted = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.testID);
/**
 * JSX keeps the text and the number as separate children, such as 'content ' and 2, hence the
 * join.
 */
const content = () => screen.getByTestId('content').props.children.join('');

describe('Tabs', () => {
  test('starts on index 0 without an initial tab, and on the initial one with it', () => {
    setup(CLOCK);
    expect(highlighted()).toEqual(['tabs-0']);
    expect(content()).toBe('content 0');
    // The initial tab is read at mount, so the second case needs a new mount and not a rerender.
    screen.unmount();
    setup(CLOCK, 2);
    expect(highlighted()).toEqual(['tabs-2']);
    expect(content()).toBe('content 2');
  });

  // The active index falls back to 0 without checking the labels, so neither 3 nor 4 matches it
  // and renderTab must cope with an index that has no segment.
  test('without a pair of index 0 nothing is highlighted and the content still gets index 0', () => {
    const { renderTab } = setup([
      ['Daily', 3],
      ['Intervals', 4],
    ]);
    expect(highlighted()).toEqual([]);
    expect(renderTab).toHaveBeenLastCalledWith({ index: 0 });
  });

  // The label is lower-cased for the event name, so Messages becomes messages. The second press
  // sets the same index again, yet its event is still sent, giving two equal entries.
  test('a press sends click-<label>-tab under the screen ID and activates that index; pressing it again only sends', () => {
    setup(NO_REPORT);
    fireEvent.press(screen.getByTestId('tabs-2'));
    expect(highlighted()).toEqual(['tabs-2']);
    expect(content()).toBe('content 2');
    fireEvent.press(screen.getByTestId('tabs-2'));
    expect(events).toEqual([
      ['m.c.1.0-click-messages-tab', {}],
      ['m.c.1.0-click-messages-tab', {}],
    ]);
  });

  // The lower-case label matches no segment, so the content stays on 0; the exact one finds the
  // pair and switches to its index, 2. Events are sent by the press handler alone, which the
  // handle bypasses.
  test('the handle switches by index and by exact label, and sends nothing', () => {
    const { ref, renderTab } = setup(NO_REPORT);
    act(() => ref.current!.setActiveByLabel('messages'));
    expect(content()).toBe('content 0');
    act(() => ref.current!.setActiveByLabel('Messages'));
    expect(renderTab).toHaveBeenLastCalledWith({ index: 2 });
    act(() => ref.current!.setActiveIndex(0));
    expect(content()).toBe('content 0');
    expect(events).toEqual([]);
  });

  // The rerender keeps the mounted component and its active index of 1. The new labels have no
  // such index, and nothing moves the selection to another tab.
  test('a tab switched off while shown leaves nothing highlighted and the content on its index', () => {
    const { view } = setup(CLOCK, 1);
    view.rerender(<Tabs screenId="m.c.1.0" labels={NO_REPORT} renderTab={({ index }) => <Text testID="content">content {index}</Text>} />);
    expect(highlighted()).toEqual([]);
    expect(content()).toBe('content 1');
  });

  test('a later change of initial changes nothing', () => {
    const { view } = setup(CLOCK, 0);
    view.rerender(<Tabs screenId="m.c.1.0" labels={CLOCK} initial={2} renderTab={({ index }) => <Text testID="content">content {index}</Text>} />);
    expect(content()).toBe('content 0');
  });

  test('the active segment is filled in the secondary colour with a bold label; the others are plain', () => {
    setup(CLOCK);
    // Styles may be nested arrays with false entries for conditions that don't hold. Flattening,
    // dropping those and merging in order lets later styles win.
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
    expect(flat(screen.getByTestId('tabs-0').props.style).backgroundColor).toBe(palette.blue600);
    expect(flat(screen.getByTestId('tabs-1').props.style).backgroundColor).toBeUndefined();
    expect(flat(screen.getByText('Clock').props.style)).toMatchObject({ color: themeLight.colors.onPrimary, fontWeight: 'bold' });
    expect(flat(screen.getByText('Report').props.style)).toMatchObject({ color: palette.gray700 });
    // An inactive label is given no weight at all, rather than an explicit normal one.
    expect(flat(screen.getByText('Report').props.style).fontWeight).toBeUndefined();
  });
});
