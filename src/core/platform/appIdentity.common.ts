/** What the build and the installed app say about themselves; a value neither gives is left out. */
export type AppIdentity = {
  /** The app config the build embedded: its name, version and build-time values (`extra`). */
  embedded: { name?: string; version?: string; extra?: Record<string, unknown> };
  /** The installed app's own record, which only native apps have. */
  installed: { name?: string; version?: string; buildNumber?: string; bundleId?: string };
};
