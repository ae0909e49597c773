export type AnalyticsProperties = Record<string, unknown>;

export type AnalyticsHandler = {
  setUserID: (id: string) => void;
  event: (name: string, properties: AnalyticsProperties) => void;
  reset: () => void;
  setUserProperties: (properties: AnalyticsProperties) => void;
};

let handlers: AnalyticsHandler[] = [];

/** Telemetry must never break what the user is doing, nor keep the other outlets from their call. */
function each(call: (handler: AnalyticsHandler) => unknown): void {
  for (const handler of [...handlers]) {
    try {
      const result = call(handler);
      if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, () => undefined);
    } catch {
      // dropped on purpose, see above
    }
  }
}

/** The one telemetry hub: every call goes to each registered handler, in order of registration. */
export const analytics = {
  resetHandlers(): void {
    handlers = [];
  },
  /** Gives back the removal, which takes out every occurrence of this handler. */
  registerHandler(handler: AnalyticsHandler): () => void {
    handlers = [...handlers, handler];
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  },
  identify(userId: string): void {
    each((h) => h.setUserID(userId));
  },
  setUserProperties(properties: AnalyticsProperties): void {
    each((h) => h.setUserProperties(properties));
  },
  reset(): void {
    each((h) => h.reset());
  },
  event(category: string, action: string, properties: AnalyticsProperties = {}): void {
    const name = `${category}-${action}`;
    each((h) => h.event(name, properties));
  },
};
