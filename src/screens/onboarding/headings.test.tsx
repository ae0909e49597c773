import { screen } from '@testing-library/react-native';
import { onboardingTestHooks, renderOnboarding, USER } from './onboardingTesting';
import { DEVICE_OVERVIEW_TEXT, EMPLOYEES_TEXT, LANDING_TEXT, SURVEY_TEXT, TOUR_TEXT } from './texts';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

onboardingTestHooks();

// The texts these screens draw as headings are headings for assistive technology too, so they can be found as such.
test.each([
  ['Tour', TOUR_TEXT.page1],
  ['Landing', LANDING_TEXT.welcome],
  ['Survey', SURVEY_TEXT.industryHeading],
  ['Employees', EMPLOYEES_TEXT.heading],
  ['DeviceOverview', DEVICE_OVERVIEW_TEXT.heading],
] as const)('%s heads its screen with its heading', (route, heading) => {
  renderOnboarding([{ name: route }], { user: USER, step: 'initial' });
  expect(screen.getAllByRole('header', { name: heading }).length).toBeGreaterThan(0);
});
