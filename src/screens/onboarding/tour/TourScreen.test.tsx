/*
 * Drives the tour through the onboarding harness with presses, swipes and layout events, then
 * checks the recorded analytics names, the active dot and the routes on the stack. A swipe is a
 * `pageSelected` event fired at the pager, so no gesture takes place and a page becomes active as
 * soon as the event is handled. The page colour and next-page functions are checked directly as
 * tables. The web pager is rendered alone and fed scroll offsets.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import * as device from '../../../core/platform/device';
import { pressBack } from '../../../core/platform/backHandler.testing';
import { fakeServer, onboardingTestHooks, renderOnboarding, top } from '../onboardingTesting';
import { Pager as WebTourPager } from '../../../core/platform/pager.web';
import { TOUR_TEXT } from '../texts';
import { nextTourPage, tourPageColor } from './tour';

// babel-jest lifts this call above the imports, so the factory loads the icon mock with require
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));
import '../../../core/platform/location.testing';

const events = onboardingTestHooks();
beforeEach(() => fakeServer());

const renderTour = () => renderOnboarding([{ name: 'Tour' }]);
/** A swipe that comes to rest on this page, as the native pager reports it. */
const swipeTo = (position: number) => act(() => fireEvent(top('tour-pager'), 'pageSelected', { nativeEvent: { position } }));
/**
 * Gives the index of the first selected dot, so page 0 comes back as 0; with no dot selected the
 * result is undefined.
 */
const activeDot = () => [0, 1, 2, 3].find((i) => top(`tour-dot-${i}`).props.accessibilityState.selected);

test('starts on the first page with its view event, the IN button and the swipe caption', () => {
  renderTour();
  expect(events.names).toEqual(['m.a.0.1-view']);
  expect(screen.getByText(TOUR_TEXT.page1)).toBeTruthy();
  expect(top('clock-button-in')).toBeTruthy();
  expect(screen.getByText(TOUR_TEXT.swipe)).toBeTruthy();
  expect(screen.queryByTestId('tour-continue')).toBeNull();
  expect(activeDot()).toBe(0);
});

test('the IN button reports its click under the first page, then the next page becomes active and reports its view', async () => {
  renderTour();
  await act(async () => fireEvent.press(top('clock-button-in')));
  // The order matters: the click must carry the ID of the page it was made on, so it has to be
  // sent before the next page becomes active.
  expect(events.names).toEqual(['m.a.0.1-view', 'm.a.0.1-click-in', 'm.a.0.2-view']);
  expect(activeDot()).toBe(1);
  // Only the active page draws its content.
  expect(screen.queryByTestId('clock-button-in')).toBeNull();
  expect(top('reports-art')).toBeTruthy();
});

test('swiping makes the page that comes to rest active; swiping back sends its view again and brings the caption back', async () => {
  renderTour();
  // Each swipe has an act of its own, so the view effect of that page runs before the next swipe.
  // In a single batch only the last page would be drawn, and the views between would be missing.
  await swipeTo(1);
  await swipeTo(2);
  expect(screen.getAllByTestId(/^tour-ball-/)).toHaveLength(3);
  await swipeTo(3);
  expect(top('tour-continue')).toBeTruthy();
  expect(screen.queryByText(TOUR_TEXT.swipe)).toBeNull();
  expect(screen.getAllByTestId(/^tour-card-\d$/)).toHaveLength(3);
  await swipeTo(2);
  expect(screen.queryByTestId('tour-continue')).toBeNull();
  expect(screen.getByText(TOUR_TEXT.swipe)).toBeTruthy();
  // 'm.a.0.3' appears twice because a view belongs to each change of page, not to the first visit.
  expect(events.names).toEqual(['m.a.0.1-view', 'm.a.0.2-view', 'm.a.0.3-view', 'm.a.0.4-view', 'm.a.0.3-view']);
});

// Stepped, the badges need 420 points under the title and 20 above the floating controls' 100; in a row,
// 160 each at most and 120 at least, 20 apart, with 20 on either side.
test.each([
  { page: [390, 684], start: 144, size: 160, tops: [0, 130, 260], lefts: [-160, 0, -140] },
  { page: [1024, 668], start: 84, size: 160, tops: [0, 130, 260], lefts: [-160, 0, -140] },
  { page: [844, 624], start: 84, size: 160, tops: [0, 130, 260], lefts: [-160, 0, -140] },
  { page: [844, 623], start: 84, size: 160, tops: [0, 0, 0], lefts: [-260, -80, 100] },
  { page: [844, 410], start: 104, size: 160, tops: [0, 0, 0], lefts: [-260, -80, 100] },
  { page: [667, 375], start: 124, size: 131, tops: [0, 0, 0], lefts: [-216.5, -65.5, 85.5] },
  { page: [568, 320], start: 124, size: 120, tops: [0, 0, 0], lefts: [-200, -60, 80] },
  { page: [400, 300], start: 124, size: 160, tops: [0, 130, 260], lefts: [-160, 0, -140] },
])('on a page of $page with the badges from $start down, they are $size across at $tops', async ({ page: [width, height], start, size, tops, lefts }) => {
  // On 844 by 624 the stepped badges fit exactly, 84 + 420 + 120 = 624; one point less puts them
  // in a row. On 667 by 375 the height left is 375 - 124 - 120 = 131, which sets the size, while
  // on 568 by 320 only 76 is left and the minimum of 120 holds. A row needs 3 * 120 + 2 * 20 + 2 *
  // 20 = 440 points of width, so the page 400 wide stays stepped although it is too short.
  renderTour();
  await swipeTo(2);
  // The test renderer measures nothing, so both layouts are supplied by hand: the page gives the
  // height, and the y of the badge area is the table's start.
  act(() => {
    fireEvent(top('tour-page-2'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(top('tour-balls'), 'layout', { nativeEvent: { layout: { x: 20, y: start, width: width - 40, height: 420 } } });
  });
  const places = ['monitor', 'account-group', 'cellphone-link'].map((icon) => StyleSheet.flatten(top(`tour-ball-${icon}`).props.style));
  // A row's left margins are centred on zero: three badges of 131 with two gaps of 20 make 433, so
  // the first is at -216.5 and each next one 151 further on.
  expect(places.map((p) => [p.top, p.marginLeft, p.width])).toEqual(tops.map((t, i) => [t, lefts[i], size]));
});

test.each([0, 1, 2, 3])('Skip on page %i reports it under that page and opens the landing screen on top of the tour', async (page) => {
  const view = renderTour();
  if (page > 0) await swipeTo(page);
  fireEvent.press(top('tour-skip'));
  await waitFor(() => expect(view.routes()).toEqual(['Tour', 'Landing']));
  // Page indexes count from 0 and the screen IDs from 1, hence the + 1. The list also holds the
  // page views, so it is searched rather than compared whole.
  expect(events.names).toContain(`m.a.0.${page + 1}-click-skip`);
});

test('Continue on the last page reports it and opens the landing screen; going back shows the tour where it was', async () => {
  const view = renderTour();
  await swipeTo(3);
  fireEvent.press(top('tour-continue'));
  await waitFor(() => expect(view.routes()).toEqual(['Tour', 'Landing']));
  expect(events.names).toContain('m.a.0.4-click-continue');
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.current()?.name).toBe('Tour'));
  // The landing screen lies on top of the tour in the stack, so the tour stays mounted below it
  // and keeps its active page.
  expect(activeDot()).toBe(3);
});

test.each([
  ['a tablet keeps the framed pages within 600 by 700 points', true, { maxWidth: 600, maxHeight: 700 }],
  ['a phone gives the framed pages the full width', false, {}],
])('%s', (_name, isTablet, limits) => {
  const facts = device.getDeviceFacts();
  const spy = jest.spyOn(device, 'getDeviceFacts').mockReturnValue({ ...facts, isTablet });
  // The finally block restores the device facts even when an expectation fails; otherwise the
  // tablet flag would leak into later tests.
  try {
    renderTour();
    // Pages 0, 2 and 3 have the frame; the reports picture of page 1 does not.
    const frames = screen.getAllByTestId('tour-tablet-frame');
    expect(frames).toHaveLength(3);
    for (const frame of frames) expect(StyleSheet.flatten(frame.props.style)).toEqual(expect.objectContaining({ width: '100%', ...limits }));
    // objectContaining ignores extra properties, so the absence of a limit on a phone needs its
    // own check.
    if (!isTablet) expect(StyleSheet.flatten(frames[0].props.style).maxWidth).toBeUndefined();
  } finally {
    spy.mockRestore();
  }
});

test('the hardware back button does nothing on the tour', () => {
  const view = renderTour();
  expect(pressBack()).toBe(true);
  expect(view.routes()).toEqual(['Tour']);
});

describe('the page rules', () => {
  // These two fields are all that `tourPageColor` reads from a theme, so plain objects are enough.
  const light = { isDark: false, colors: { background: '#f2f2f0' } };
  const dark = { isDark: true, colors: { background: '#1b1b1b' } };

  // Page 0 has no colour of its own and takes the theme's background; the others ignore that
  // background and choose by `isDark`.
  test.each([
    [0, light, '#f2f2f0'],
    [1, light, '#a7f5a9'],
    [2, light, '#b3dffc'],
    [3, light, '#D3CBF1'],
    [0, dark, '#1b1b1b'],
    [1, dark, '#303d34'],
    [2, dark, '#36444d'],
    [3, dark, '#3a3647'],
  ])('page %i in the %o theme is painted %s', (index, theme, color) => {
    expect(tourPageColor(index, theme)).toBe(color);
  });

  // Anything at or past the last page leaves the tour, so 7 gives 'landing'. Below the range the
  // result is clamped: -4 + 1 is -3, which becomes 0.
  test.each([
    [0, 1],
    [2, 3],
    [3, 'landing'],
    [7, 'landing'],
    [-4, 0],
  ])('Continue from page %p goes to %p', (from, to) => {
    expect(nextTourPage(from)).toBe(to);
  });
});

describe('the web pager', () => {
  const scrollTo = (x: number, width = 390) =>
    fireEvent.scroll(screen.getByTestId('web-pager'), { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 800 } } });

  test('reports a page only once the scroll comes to rest on it, and each page once', () => {
    const selected: number[] = [];
    render(
      <WebTourPager onPageSelected={(i) => selected.push(i)} testID="web-pager">
        {[0, 1, 2].map((i) => (
          <Text key={i}>{`page ${i}`}</Text>
        ))}
      </WebTourPager>,
    );
    // Pages 390 wide rest at 0, 390 and 780. The offsets 120 and 600 lie between pages and report
    // nothing, and 389.5 and 390 together give one report of page 1. Page 1 is reported again at
    // the end because page 2 came between.
    scrollTo(120);
    scrollTo(389.5);
    scrollTo(390);
    scrollTo(600);
    scrollTo(780);
    scrollTo(390);
    expect(selected).toEqual([1, 2, 1]);
  });
});
