/** The dev inspection service's two inputs: analytics events and HTTP exchanges of dev builds. */
import { type Handler, keepBounded } from '../context';
import { bodyRecord } from '../http';
import type { Router } from '../router';

const MAX_KEPT = 5000;

export function addInspectionRoutes(router: Router<Handler>): void {
  router.add('POST', '/events', (ctx) => {
    keepBounded(ctx.state.inspection.events, bodyRecord(ctx.body).event ?? null, MAX_KEPT);
    return { status: 200, body: { ok: true } };
  });

  router.add('POST', '/network-captures', (ctx) => {
    keepBounded(ctx.state.inspection.captures, bodyRecord(ctx.body).capture ?? null, MAX_KEPT);
    return { status: 200, body: { ok: true } };
  });
}
