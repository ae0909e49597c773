/** What the update policy needs of the over-the-air client. */
export type UpdateClient = {
  /** False in development and wherever the client is not configured; then nothing is looked for. */
  isEnabled: boolean;
  /** The update running now, or null when that is unknown. */
  runningId: string | null;
  /** Hands the deployment key to the update service with every request. */
  setDeploymentKey(key: string): Promise<void>;
  /** The ID of a newer update on the service, or null. */
  check(): Promise<string | null>;
  /** Downloads the newest update; its ID, or null when there was nothing new. */
  download(): Promise<string | null>;
  /** Restarts into the downloaded update. */
  restart(): Promise<void>;
};
