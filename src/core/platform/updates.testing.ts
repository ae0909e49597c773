// Stands in for the over-the-air client in tests: `jest.mock('…/core/platform/updates', () => require('…/core/platform/updates.testing'))`.
import type { UpdateClient } from './updates.common';

export const updateClient: UpdateClient = {
  isEnabled: true,
  runningId: null,
  setDeploymentKey: jest.fn(async () => undefined),
  check: jest.fn(async () => null),
  download: jest.fn(async () => null),
  restart: jest.fn(async () => undefined),
};

/** Back to an enabled client on the installed code with nothing newer on the service. */
export function resetUpdateClient(): void {
  Object.assign(updateClient, { isEnabled: true, runningId: null });
  jest.mocked(updateClient.check).mockImplementation(async () => null);
  jest.mocked(updateClient.download).mockImplementation(async () => null);
  jest.mocked(updateClient.setDeploymentKey).mockClear();
  jest.mocked(updateClient.restart).mockClear();
  jest.mocked(updateClient.check).mockClear();
  jest.mocked(updateClient.download).mockClear();
}
