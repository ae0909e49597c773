/*
 * Drives the survey through the onboarding navigator against a fake server, from the industry to
 * the size and, for larger organizations, the phone number. Most checks look at four results: the
 * header title, the routes on the stack, the bodies posted to 'onboard' and the analytics events.
 * The helpers at the top press through one page each, so a test can start at the page it is about.
 * The dev flag is switched off before each test and restored afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../core/config';
import { getOutletCalls } from '../../core/platform/analyticsOutlets.testing';
import { pressBack } from '../../core/platform/backHandler.testing';
import { analyticsCallsPerTest, fakeServer, onboardingTestHooks, renderOnboarding, top, USER, type Route } from './onboardingTesting';
import { SURVEY_TEXT } from './texts';

// babel-jest lifts this call above the imports, so the icon mock is in place before the screen
// loads its icons.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

const events = onboardingTestHooks();
const recorded = analyticsCallsPerTest();
/**
 * Read once at load, before any test changes it, so that afterEach can put the real value back.
 */
const devFlag = config.dev;
// config is one shared object; the cast gets past its type so the flag can be written. Off is the
// default here, and the test of the dev Skip turns it on for itself.
beforeEach(() => {
  (config as { dev: boolean }).dev = false;
});
afterEach(() => {
  (config as { dev: boolean }).dev = devFlag;
});

/**
 * The given routes are spread last and so override the default reply, which is how the failure
 * test makes 'POST onboard' answer with 500. submitted is a function because the requests arrive
 * after rendering; each call reads the bodies sent so far.
 */
function renderSurvey(routes: Record<string, Route> = {}) {
  const server = fakeServer({ 'POST onboard': { body: { message: 'Thank you.' } }, ...routes });
  const view = renderOnboarding([{ name: 'Survey' }], { user: USER, step: 'initial' });
  const submitted = () => server.sent('POST', 'onboard').map((r) => r.body);
  return { ...view, server, submitted };
}

const title = () => top('header-title').props.children;
/**
 * Goes through the picker as a user would: open, filter, press the option. Each step has its own
 * act so that its updates are applied before the next query.
 */
const pickIndustry = async (industry: string) => {
  await act(async () => fireEvent.press(top('survey-industry')));
  // The list draws its rows in batches; the filter brings the wanted one to the top.
  await act(async () => fireEvent.changeText(top('survey-industry-filter'), industry));
  await act(async () => fireEvent.press(top(`survey-industry-option-${industry}`)));
};
/**
 * Takes the slug and not the label, as the button's testID is built from it: "Just Me" becomes
 * just-me.
 */
const pressSize = (slug: string) => act(async () => fireEvent.press(top(`survey-size-${slug}`)));
/**
 * Keeps only logEvent calls, so other calls to the attribution outlet do not disturb the
 * comparisons.
 */
const attribution = () => getOutletCalls('attribution').filter((c) => c.method === 'logEvent').map((c) => c.args);

// The survey is opened at checkpoint 'initial', so reading 'survey' afterwards shows that the
// screen itself stored it.
test('stores the survey step on focus and starts at the industry, with the account step of the stepper', () => {
  const view = renderSurvey();
  expect(view.step()).toBe('survey');
  expect(title()).toBe('Select Industry');
  expect(events.names).toEqual(['m.a.2.3-view']);
  expect(screen.getByText(SURVEY_TEXT.industryQuestion)).toBeTruthy();
  expect(top('setup-step-0').props.accessibilityState).toEqual({ selected: true });
});

test('choosing an industry reports it to the hub and the attribution service and moves on to the size at once', async () => {
  renderSurvey();
  await pickIndustry('Education');
  // The page changes only after a validation promise or a later render, hence waitFor and not a
  // direct expect.
  await waitFor(() => expect(title()).toBe('Employee Size'));
  expect(recorded.calls.find((c) => c[1] === 'm.a.2.3-select-industry')?.[2]).toEqual({ industry: 'Education' });
  expect(attribution()).toEqual([['m.a.2.3-select-industry', { industry: 'Education' }]]);
  expect(events.names).toEqual(['m.a.2.3-view', 'm.a.2.3-select-industry', 'm.a.2.4-view']);
});

test('"Other" waits for its text; a switch to another industry moves on at once and the typed text is still sent', async () => {
  const view = renderSurvey();
  await pickIndustry('Other');
  expect(title()).toBe('Select Industry');
  // Pressing with the text still empty must show the error and stay, yet the click is recorded,
  // because the event goes out before the validation.
  await act(async () => fireEvent.press(top('survey-industry-continue')));
  expect(screen.getByText('Other Industry is required')).toBeTruthy();
  expect(events.names).toContain('m.a.2.3-click-continue');
  expect(title()).toBe('Select Industry');

  // The typed text stays in the form when its input disappears with the switch to Gaming, which is
  // why the record below carries both values.
  fireEvent.changeText(top('survey-other-industry'), 'Beekeeping');
  await pickIndustry('Gaming');
  await waitFor(() => expect(title()).toBe('Employee Size'));
  // Reported once, for the first choice only.
  expect(events.names.filter((n) => n === 'm.a.2.3-select-industry')).toHaveLength(1);
  await pressSize('just-me');
  await waitFor(() => expect(view.submitted()).toHaveLength(1));
  expect(view.submitted()[0]).toEqual(expect.objectContaining({ industry: 'Gaming', other_industry: 'Beekeeping' }));
});

test('the return key in "Other Industry" continues as Continue does', async () => {
  renderSurvey();
  await pickIndustry('Other');
  // The empty submit comes first, to show that the return key runs the same validation as the
  // button and not a shortcut past it.
  await act(async () => fireEvent(top('survey-other-industry'), 'submitEditing'));
  expect(screen.getByText('Other Industry is required')).toBeTruthy();
  fireEvent.changeText(top('survey-other-industry'), 'Beekeeping');
  await act(async () => fireEvent(top('survey-other-industry'), 'submitEditing'));
  await waitFor(() => expect(title()).toBe('Employee Size'));
  expect(events.names).toContain('m.a.2.3-click-continue');
});

test('"Other" with its text continues on Continue', async () => {
  renderSurvey();
  await pickIndustry('Other');
  fireEvent.changeText(top('survey-other-industry'), 'Beekeeping');
  await act(async () => fireEvent.press(top('survey-industry-continue')));
  await waitFor(() => expect(title()).toBe('Employee Size'));
});

describe('the size step', () => {
  test.each([
    ['just-me', 'Just Me'],
    ['2-10-employees', '2-10 Employees'],
  ])('%s finishes: the record goes out and the employees step replaces the survey', async (slug, label) => {
    // These two sizes skip the phone page. The whole record is compared, so an extra or missing
    // key fails the test, and the phone stays an empty string.
    const view = renderSurvey();
    await pickIndustry('Education');
    await pressSize(slug);
    // A lone 'Employees' shows that the survey was replaced; a push would have left it underneath.
    await waitFor(() => expect(view.routes()).toEqual(['Employees']));
    expect(view.submitted()).toEqual([
      { industry: 'Education', other_industry: '', app_source: 'mobile', contact_phone: '', contact_name: '', employees: label },
    ]);
    expect(recorded.calls.find((c) => c[1] === 'm.a.2.4-click-employee-size')?.[2]).toEqual({ employees: label });
    expect(attribution()).toContainEqual(['m.a.2.4-click-employee-size', { employees: label }]);
  });

  test.each(['11-50-employees', '51-100-employees', '101-employees'])('%s goes on to the offer of a call', async (slug) => {
    const view = renderSurvey();
    await pickIndustry('Education');
    await pressSize(slug);
    await waitFor(() => expect(title()).toBe('Want Help?'));
    expect(events.names.at(-1)).toBe('m.a.2.5-view');
    // Nothing is posted between pages; the answers go out together when the survey finishes.
    expect(view.submitted()).toEqual([]);
  });

  test('the sizes stand from the largest to the smallest', async () => {
    renderSurvey();
    await pickIndustry('Education');
    const buttons = screen.getAllByTestId(/^survey-size-/).map((b) => String(b.props.testID));
    // The pattern also matches inner elements whose testID ends in '-body'; dropping them leaves
    // one id per button, in the order of the screen.
    expect(buttons.filter((id) => !id.endsWith('-body'))).toEqual([
      'survey-size-101-employees',
      'survey-size-51-100-employees',
      'survey-size-11-50-employees',
      'survey-size-2-10-employees',
      'survey-size-just-me',
    ]);
  });
});

describe('the phone step', () => {
  // 51-100 employees is one of the sizes that lead to the phone page. The routes are passed on so
  // that a test can change the server's reply.
  async function toPhoneStep(routes: Record<string, Route> = {}) {
    const view = renderSurvey(routes);
    await pickIndustry('Construction/Utilities/Contracting');
    await pressSize('51-100-employees');
    await waitFor(() => expect(title()).toBe('Want Help?'));
    return view;
  }

  test('Continue needs a number, then finishes with it', async () => {
    const view = await toPhoneStep();
    await act(async () => fireEvent.press(top('survey-contact-continue')));
    expect(screen.getByText('Phone is required')).toBeTruthy();
    expect(view.submitted()).toEqual([]);
    fireEvent.changeText(top('survey-phone'), '5035550123');
    await act(async () => fireEvent.press(top('survey-contact-continue')));
    await waitFor(() => expect(view.routes()).toEqual(['Employees']));
    // The calling code is matched as any digits after the plus, so the test does not depend on the
    // country that the input starts with.
    expect(view.submitted()).toEqual([expect.objectContaining({ contact_phone: expect.stringMatching(/^\+\d+5035550123$/), employees: '51-100 Employees' })]);
    // Two presses, two events: the refused one counts as well.
    expect(events.names.filter((n) => n === 'm.a.2.5-click-continue')).toHaveLength(2);
  });

  test.each([
    ['a typed number', '5035550123', /^\+\d+5035550123$/],
    ['an empty field', '', /^$/],
  ])('Skip finishes with %s, unvalidated', async (_name, typed, expected) => {
    const view = await toPhoneStep();
    // Left untouched for the empty case, so the pattern /^$/ checks the field's initial value as
    // it is sent.
    if (typed) fireEvent.changeText(top('survey-phone'), typed);
    await act(async () => fireEvent.press(top('survey-contact-skip')));
    await waitFor(() => expect(view.routes()).toEqual(['Employees']));
    expect(view.submitted()).toEqual([expect.objectContaining({ contact_phone: expect.stringMatching(expected), contact_name: '', app_source: 'mobile' })]);
    expect(events.names).toContain('m.a.2.5-click-skip');
  });

  test('the return key in the number continues as Continue does', async () => {
    const view = await toPhoneStep();
    fireEvent.changeText(top('survey-phone'), '5035550123');
    await act(async () => fireEvent(top('survey-phone'), 'submitEditing'));
    await waitFor(() => expect(view.routes()).toEqual(['Employees']));
    expect(events.names).toContain('m.a.2.5-click-continue');
  });

  test('a failed submission does not stop onboarding', async () => {
    // The screen moves on without looking at the reply, so even a 500 must end at the employees
    // step.
    const view = await toPhoneStep({ 'POST onboard': { status: 500, body: { message: 'down' } } });
    await act(async () => fireEvent.press(top('survey-contact-skip')));
    await waitFor(() => expect(view.routes()).toEqual(['Employees']));
  });
});

test('the hardware back button is swallowed while the survey has focus', async () => {
  const view = renderSurvey();
  await pickIndustry('Education');
  // True tells React Native that the press was handled. The survey neither leaves nor steps back
  // to the industry: it stays on the size page.
  expect(pressBack()).toBe(true);
  expect(view.routes()).toEqual(['Survey']);
  expect(title()).toBe('Employee Size');
});

describe('the dev-build Skip', () => {
  test('a dev build offers it: it pushes the employees step without submitting anything', async () => {
    // Set before rendering, since the header button is decided when the screen's effect sets the
    // options.
    (config as { dev: boolean }).dev = true;
    const view = renderSurvey();
    await act(async () => fireEvent.press(top('survey-dev-skip')));
    // Survey remains below Employees here, in contrast to the normal finish, which replaces it.
    await waitFor(() => expect(view.routes()).toEqual(['Survey', 'Employees']));
    expect(view.submitted()).toEqual([]);
  });

  test('a release build has nothing on the right of the header', () => {
    renderSurvey();
    expect(screen.queryByTestId('survey-dev-skip')).toBeNull();
  });
});
