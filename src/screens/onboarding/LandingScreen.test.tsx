/*
 * Renders the landing screen inside the onboarding navigator and drives it by test ID, then checks
 * routes, visible text and reported events. Events are checked at two ends: the names collected by
 * the shared test hooks, and the logEvent calls that reached the attribution outlet. The developer
 * flag is read while rendering, so tests that need a certain value set it first, and a hook puts
 * the old value back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../core/config';
import { getOutletCalls } from '../../core/platform/analyticsOutlets.testing';
import { fakeServer, onboardingTestHooks, renderOnboarding, top } from './onboardingTesting';
import { getDeviceFacts } from '../../core/platform/device';
import { installLinkDouble, resetLinks } from '../../core/platform/links.testing';
import { helpLinks } from '../settings/links';
import { DEBUG_TEXT } from '../settings/texts';
import { ASSISTANCE_TEXT } from './texts';

// Jest's Babel plugin hoists this call above the imports, so the factory has to load the mock with
// its own require instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

const events = onboardingTestHooks();
/**
 * Taken once at load time, before a test can change the flag, so that afterEach has the true
 * starting value to restore.
 */
const devFlag = config.dev;
beforeEach(() => fakeServer());
afterEach(() => {
  (config as { dev: boolean }).dev = devFlag;
});

function renderLanding() {
  const view = renderOnboarding([{ name: 'Landing' }]);
  return view;
}

/**
 * Each entry is the argument list of one logEvent call, that is a name followed by its parameters,
 * which is why the expectations are nested arrays.
 */
const attribution = () => getOutletCalls('attribution').filter((c) => c.method === 'logEvent').map((c) => c.args);

test('shows the welcome with its typographic characters, and reports the view to the hub and the attribution service', () => {
  renderLanding();
  expect(screen.getByText('Welcome!')).toBeTruthy();
  expect(screen.getByText('Let’s get you set up—it only takes a few minutes. Then you never have to handle or store a paper timesheet again.')).toBeTruthy();
  // Equality on the whole list also proves that the view is reported once and that nothing else is
  // sent on opening.
  expect(events.names).toEqual(['m.a.1.0-view']);
  expect(attribution()).toEqual([['m.a.1.0-view', {}]]);
});

test.each([
  ['landing-create', 'm.a.1.0-click-create-account', 'Register'],
  ['landing-login', 'm.a.1.0-click-log-in', 'Login'],
  ['landing-code', 'm.a.1.0-click-employee-code-entry', 'Code'],
])('%s reports %s and opens %s on top', async (testID, event, route) => {
  const view = renderLanding();
  fireEvent.press(top(testID));
  // Checking the full stack and not just the current route shows that the landing screen stays
  // underneath, ready for going back.
  await waitFor(() => expect(view.routes()).toEqual(['Landing', route]));
  expect(events.names).toContain(event);
  // Only the create tile also reaches the attribution service.
  expect(attribution()).toEqual(route === 'Register' ? [['m.a.1.0-view', {}], ['m.a.1.0-click-create-account', {}]] : [['m.a.1.0-view', {}]]);
});

test('coming back to the screen sends both view events again', async () => {
  const view = renderLanding();
  fireEvent.press(top('landing-login'));
  await waitFor(() => expect(view.current()?.name).toBe('Login'));
  act(() => view.navigation.goBack());
  // One view comes from the first display and one from the return, so 2 in all; an effect tied to
  // mounting would leave it at 1.
  await waitFor(() => expect(events.names.filter((n) => n === 'm.a.1.0-view')).toHaveLength(2));
  expect(attribution().filter(([name]) => name === 'm.a.1.0-view')).toHaveLength(2);
});

test.each([
  [true, ['landing-developer', 'landing-help']],
  [false, ['landing-help']],
])('with dev %s the top row holds %j', (dev, buttons) => {
  // Has to come before rendering, because the screen reads the flag as it builds its top row.
  (config as { dev: boolean }).dev = dev;
  renderLanding();
  // The pattern finds both buttons in tree order, so the comparison checks their order as well as
  // their presence.
  expect(screen.queryAllByTestId(/^landing-(developer|help)$/).map((e) => e.props.testID)).toEqual(buttons);
});

test('the developer button opens the developer sheet', () => {
  (config as { dev: boolean }).dev = true;
  renderLanding();
  fireEvent.press(top('landing-developer'));
  expect(screen.getByText(DEBUG_TEXT.title)).toBeTruthy();
});

describe('the assistance sheet', () => {
  afterEach(() => resetLinks());
  const openHelp = () => act(() => fireEvent.press(top('landing-help')));

  test('shows the version and the build, and sends no events of its own', async () => {
    renderLanding();
    await openHelp();
    expect(screen.getByText(ASSISTANCE_TEXT.title)).toBeTruthy();
    // The text of the nested elements is joined without a space, hence the label directly followed
    // by the value.
    expect(screen.getByTestId('assistance-version')).toHaveTextContent(`Version${config.version}`);
    expect(screen.getByTestId('assistance-build')).toHaveTextContent(`Build${getDeviceFacts().buildNumber}`);
    // The landing view is still the sole event after the sheet has opened.
    expect(events.names).toEqual(['m.a.1.0-view']);
  });

  test.each([
    ['assistance-knowledge-base', helpLinks().knowledgeBase],
    ['assistance-email', helpLinks().supportEmail],
  ])('%s hands its address to the phone and leaves the sheet open', async (testID, address) => {
    // Installed before the press, so that the address is recorded by the double.
    const links = installLinkDouble();
    renderLanding();
    await openHelp();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(links.opened).toEqual([address]);
    expect(screen.getByTestId('assistance-sheet')).toBeTruthy();
  });

  test('Bug Report closes the sheet and opens the bug report, from where back returns to the landing screen', async () => {
    const view = renderLanding();
    await openHelp();
    await act(async () => fireEvent.press(screen.getByTestId('assistance-bug-report')));
    await waitFor(() => expect(view.routes()).toEqual(['Landing', 'BugReport']));
    expect(top('bug-report-screen')).toBeTruthy();
    // The landing screen is still mounted below, so the sheet would be found here if it had stayed
    // open.
    expect(screen.queryByTestId('assistance-sheet')).toBeNull();
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current()?.name).toBe('Landing'));
  });
});
