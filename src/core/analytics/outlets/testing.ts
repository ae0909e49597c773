import { api } from '../../api/client';
import { analytics, type AnalyticsHandler, type AnalyticsProperties } from '../hub';

export type Reply = { status: number; body?: string | null; headers?: Record<string, string> };
export type Sent = { url: string; init: RequestInit };

export const jsonReply = (status: number, body: unknown, headers: Record<string, string> = {}): Reply => ({
  status,
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...headers },
});

/**
 * Tests only. Answers API requests with the replies in turn (the last one repeats) and everything sent
 * below `inspection` with 201; gives back what went out, in order.
 */
export function mockFetch(replies: Reply[], inspection?: string): Sent[] {
  const sent: Sent[] = [];
  const queue = [...replies];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    if (inspection && url.startsWith(inspection)) return new Response(null, { status: 201 });
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return new Response(next.body ?? null, { status: next.status, headers: next.headers });
  }) as unknown as typeof fetch;
  return sent;
}

/** A request of the real client whose failure the test does not judge. */
export const settle = (request: Promise<unknown>): Promise<unknown> => request.catch((e) => e);

/** Records what the hub hands its handlers. */
export function recordHub() {
  const events: { name: string; properties: AnalyticsProperties }[] = [];
  const handler: AnalyticsHandler = {
    setUserID: () => undefined,
    event: (name, properties) => events.push({ name, properties }),
    reset: () => undefined,
    setUserProperties: () => undefined,
  };
  const remove = analytics.registerHandler(handler);
  return { events, remove };
}

export function pointApiAtLocal(): void {
  api.setHost('http://127.0.0.1:4010');
  api.setDefaultHeaders({ 'App-Version': '3.0.0', 'App-Platform': 'mobile', 'Api-Version': '1.10' });
  api.setToken(null);
}
