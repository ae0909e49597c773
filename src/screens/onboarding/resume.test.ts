import { resumeRoute } from './resume';

describe('resumeRoute', () => {
  test.each([
    // signed in, stored step, route
    [false, 'initial', 'Landing'],
    [false, 'permissions', 'Landing'],
    [false, 'survey', 'Landing'],
    [false, 'complete', 'Landing'],
    [true, 'initial', 'Landing'],
    [true, 'survey', 'Survey'],
    [true, 'employees', 'Employees'],
    [true, 'device-overview', 'DeviceOverview'],
    [true, 'permissions', 'Permissions'],
    [true, 'complete', 'Landing'],
    [true, 'tour-page-3', 'Landing'],
    [true, 'constructor', 'Landing'],
    [true, null, 'Landing'],
  ])('signed in %s with step %p resumes at %s', (signedIn, step, route) => {
    expect(resumeRoute(signedIn, step)).toBe(route);
  });
});
