/**
 * The bench's figures that need no page: the clock list filter, the picker filter, the copy of a list reply
 * into the store, and the write of one queue change. Run by bench/run.mjs as
 *   npx tsx bench/pure.ts <input.json>
 * where the input holds {replyFile, runs, terms, backlog}; prints one JSON record of milliseconds per run.
 * These modules import no React Native, so they run here as they run in the app.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createStore } from 'jotai/vanilla';
import { replyData } from '../src/core/api/resource';
import type { TimeEntry } from '../src/core/api/transactions';
import { EMPTY_TIME_ENTRY_QUEUE, timeEntryQueueReducer, type TimeEntryQueue } from '../src/core/clock/queueReducer';
import { activeEmployeesAtom, employeesAtom, keyedEmployeesAtom } from '../src/core/state/entities';
import type { Employee } from '../src/core/state/types';
import { listClockEmployees } from '../src/screens/clock/clockList';
import { employeeOptionsAtom } from '../src/ui/pickers/optionHooks';
import { filterOptions } from '../src/ui/pickers/options';

/** `backlog`: queued entries as the clock makes them, the last one the change to store. */
type Input = { replyFile: string; runs: number; terms: string[]; backlog: TimeEntry[] };

const input = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Input;
const reply = JSON.parse(readFileSync(input.replyFile, 'utf8')) as { data: unknown[] };

const time = (fn: () => unknown): number => {
  const t = performance.now();
  fn();
  return performance.now() - t;
};

/** The reply into a fresh store, then the two views every screen reads. */
function storeCopy() {
  const store = createStore();
  let list: Employee[] = [];
  const camel = time(() => {
    list = replyData<Employee[]>(reply);
  });
  const replace = time(() => store.set(employeesAtom, { type: 'replace', payload: list }));
  const views = time(() => {
    store.get(activeEmployeesAtom);
    store.get(keyedEmployeesAtom);
  });
  return { store, camel, replace, views, total: camel + replace + views };
}

const out: Record<string, number[]> = {
  storeCopy: [],
  storeCamel: [],
  storeReplace: [],
  storeViews: [],
  clockFilter: [],
  optionsFilter: [],
  queueWrite: [],
};

// One unmeasured pass, so the figures are of warmed-up code as on a kiosk that has been running.
storeCopy();

for (let run = 0; run < input.runs; run += 1) {
  const copy = storeCopy();
  out.storeCopy.push(copy.total);
  out.storeCamel.push(copy.camel);
  out.storeReplace.push(copy.replace);
  out.storeViews.push(copy.views);

  const employees = copy.store.get(employeesAtom);
  const options = copy.store.get(employeeOptionsAtom);
  const noStatus = () => undefined;
  for (const term of input.terms) {
    out.clockFilter.push(time(() => listClockEmployees(employees, 'clock_in', term, noStatus)));
    // the picker filters on every keystroke: "Z", "Zi", "Zim", ...
    for (let n = 1; n <= term.length; n += 1) out.optionsFilter.push(time(() => filterOptions(options, term.slice(0, n))));
  }

  // Each queue change stores the whole queue, double-encoded as every persisted cell is.
  const change = input.backlog[input.backlog.length - 1];
  let queue: TimeEntryQueue = EMPTY_TIME_ENTRY_QUEUE;
  for (const entry of input.backlog.slice(0, -1)) queue = timeEntryQueueReducer(queue, { type: 'enqueue', payload: entry });
  out.queueWrite.push(
    time(() => {
      JSON.stringify(JSON.stringify(timeEntryQueueReducer(queue, { type: 'enqueue', payload: change })));
    }),
  );
}

process.stdout.write(`${JSON.stringify({ employees: reply.data.length, ...out })}\n`);
