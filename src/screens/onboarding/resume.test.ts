/*
 * Walks the step table row by row, with the cases that must fall back to the tour: signed out,
 * null, unknown strings, and 'constructor', which a plain lookup would find on the object
 * prototype.
 */
import { resumeRoute } from './resume';

describe('resumeRoute', () => {
  test.each([
    // signed in, stored step, route
    [false, 'initial', 'Tour'],
    [false, 'permissions', 'Tour'],
    [false, 'survey', 'Tour'],
    [false, 'complete', 'Tour'],
    [true, 'initial', 'Tour'],
    [true, 'survey', 'Survey'],
    [true, 'employees', 'Employees'],
    [true, 'device-overview', 'DeviceOverview'],
    [true, 'permissions', 'Permissions'],
    [true, 'complete', 'Tour'],
    [true, 'tour-page-3', 'Tour'],
    [true, 'constructor', 'Tour'],
    [true, null, 'Tour'],
  ])('signed in %s with step %p resumes at %s', (signedIn, step, route) => {
    expect(resumeRoute(signedIn, step)).toBe(route);
  });
});
