#!/usr/bin/env node
/**
 * How long a backlog of clock actions takes to drain into the local server, and what each queue change
 * costs to store at that backlog. Not a test: it prints figures and checks only that every entry arrived once.
 *
 *   node bench/queue-drain.mjs [entries=200]
 *
 * The drain runs the queue's reducer and the sync request in the uploader's order (one request at a time,
 * from the head, dequeued on success); the view around them is left out so this runs in plain Node.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';

const entries = Number.parseInt(process.argv[2] ?? '200', 10);
if (!Number.isInteger(entries) || entries < 1) {
  console.error('usage: node bench/queue-drain.mjs [entries]');
  process.exit(2);
}

// One module registry for all of them, so the request code and this script share the HTTP client's host and token.
const unregister = register();
const require = createRequire(import.meta.url);
const { startServer } = require('../server/src/server.ts');
const { api } = require('../src/core/api/client.ts');
const { createSyncTransaction } = require('../src/core/api/transactions.ts');
const { EMPTY_TIME_ENTRY_QUEUE, timeEntryQueueReducer } = require('../src/core/clock/queueReducer.ts');

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelloran-bench-'));
const server = await startServer({ port: 0, dataDir, testHooks: true });
const base = `http://127.0.0.1:${server.port}`;

async function call(method, route, body) {
  const res = await fetch(`${base}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${await res.text()}`);
  return res.json();
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const round = (n) => Math.round(n * 100) / 100;

try {
  const org = await call('POST', '/__test/orgs', {});
  const login = await call('POST', '/auth/login', { username: org.organization_id, password: org.password });
  const employee = (await call('GET', `/__test/orgs/${org.organization_id}/employees`)).data.find((e) => e.is_active);
  const device = (await call('GET', `/__test/orgs/${org.organization_id}/devices`)).data[0];
  api.setHost(base);
  api.setToken(login.token);

  let state = EMPTY_TIME_ENTRY_QUEUE;
  const start = Date.parse('2024-05-15T08:00:00.000Z');
  for (let i = 0; i < entries; i += 1) {
    const at = new Date(start + i * 60000).toISOString();
    state = timeEntryQueueReducer(state, {
      type: 'enqueue',
      payload: {
        id: crypto.randomBytes(16).toString('hex'),
        type: i % 2 === 0 ? 'clock_in' : 'clock_out',
        dateUtc: at,
        dateUtcRounded: at,
        timezone: 'America/New_York',
        note: '',
        tips: '',
        payRate: '18,50',
        locationAccuracy: 999,
        latitude: 999,
        longitude: 999,
        employeeProperties: { status: null },
        relationships: { employee: { data: { id: employee.id } }, job: { data: { id: null } }, device: { data: { id: device.id } } },
      },
    });
  }

  // Each change stores the whole queue as double-encoded JSON: its cost grows with the backlog.
  const storeCost = performance.now();
  const stored = JSON.stringify(JSON.stringify(state));
  const storeMs = performance.now() - storeCost;

  const latencies = [];
  let failures = 0;
  const began = performance.now();
  while (state.queue.length > 0) {
    const head = state.queue[0];
    const sent = { ...head, relationships: { ...head.relationships, device: { data: { id: device.id } } } };
    const t = performance.now();
    try {
      await createSyncTransaction(org.organization_id, sent);
      state = timeEntryQueueReducer(state, { type: 'dequeue', payload: head.id });
    } catch (e) {
      failures += 1;
      console.error('upload failed:', e instanceof Error ? e.message : e);
      state = timeEntryQueueReducer(state, { type: 'moveToFailed', payload: head.id });
    }
    latencies.push(performance.now() - t);
  }
  const drainMs = performance.now() - began;

  const held = (await call('GET', `/__test/orgs/${org.organization_id}/transactions`)).data;
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    JSON.stringify(
      {
        entries,
        drain_ms: round(drainMs),
        entries_per_second: round((entries * 1000) / drainMs),
        upload_ms: { p50: round(quantile(sorted, 0.5)), p95: round(quantile(sorted, 0.95)), max: round(sorted[sorted.length - 1]) },
        failed: failures,
        stored_once: held.length === entries && new Set(held.map((t) => t.id)).size === entries,
        stored_queue_bytes: stored.length,
        store_one_change_ms: round(storeMs),
      },
      null,
      2,
    ),
  );
  if (failures > 0 || held.length !== entries) process.exitCode = 1;
} finally {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  unregister();
}
