/** Where a device starts before it belongs to an organization. */
export const FIRST_ROUTE = 'Tour';

export type ResumeRoute = typeof FIRST_ROUTE | 'Survey' | 'Employees' | 'DeviceOverview' | 'Permissions';

const RESUME_BY_STEP: Readonly<Record<string, ResumeRoute>> = {
  survey: 'Survey',
  employees: 'Employees',
  'device-overview': 'DeviceOverview',
  permissions: 'Permissions',
};

/**
 * The route onboarding goes on at: the first one for a device without a token, else the screen of the stored
 * step; any other step ("initial", "complete" or a value this version does not know) starts over.
 */
export function resumeRoute(signedIn: boolean, step: unknown): ResumeRoute {
  if (!signedIn || typeof step !== 'string') return FIRST_ROUTE;
  return Object.prototype.hasOwnProperty.call(RESUME_BY_STEP, step) ? RESUME_BY_STEP[step] : FIRST_ROUTE;
}
