import type { UpdateClient } from './updates.common';

// A web build is always the server's latest page: there is nothing to update over the air.
export const updateClient: UpdateClient = {
  isEnabled: false,
  runningId: null,
  setDeploymentKey: async () => {},
  check: async () => null,
  download: async () => null,
  restart: async () => {},
};
