/*
 * Checks refetchNow on a faked clock, with requests that stay open until the test answers them by
 * number. Each test starts one read through watchedRead, brings it to a state such as under way or
 * waiting to retry, calls refetchNow and counts the requests sent. The client is made anew for
 * each test.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { makeQueryClient } from './queryClient';
import { refetchNow } from './refetch';

type Reply = { resolve: (value: string) => void; reject: (error: Error) => void };

/** A list read whose every request waits for the test to answer it. */
function watchedRead(client: QueryClient) {
  const requests: Reply[] = [];
  const queryFn = jest.fn(() => new Promise<string>((resolve, reject) => requests.push({ resolve, reject })));
  const observer = new QueryObserver(client, { queryKey: ['org1', 'employees'], queryFn });
  // Subscribing starts request 0 at once, so a test has something to answer straight away.
  const stop = observer.subscribe(() => undefined);
  const answer = async (index: number, outcome: string | Error) => {
    if (outcome instanceof Error) requests[index].reject(outcome);
    else requests[index].resolve(outcome);
    // Runs the pending promise callbacks, so the outcome has reached the cache before the test
    // goes on, without reaching a retry delay.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { queryFn, observer, stop, answer };
}

let client: QueryClient;
beforeEach(() => {
  // The clock is faked before the client exists, because retry due times are worked out from and
  // compared with Date.now.
  jest.useFakeTimers();
  client = makeQueryClient();
  client.mount();
});
afterEach(() => {
  client.clear();
  client.unmount();
  jest.useRealTimers();
});

const all = () => true;

test.each([
  {
    case: 'a first request still under way is left to answer, not sent twice',
    before: async () => undefined,
    requestsBefore: 1,
    requestsAfter: 1,
  },
  {
    case: 'a retry waiting for its delay is cancelled and the read made at once',
    before: async (read: ReturnType<typeof watchedRead>) => read.answer(0, new Error('unreachable')),
    requestsBefore: 1,
    requestsAfter: 2,
  },
  {
    case: 'a retry already under way is left to answer, not sent twice',
    before: async (read: ReturnType<typeof watchedRead>) => {
      await read.answer(0, new Error('unreachable'));
      // Once the delay has run out, now is no longer below the due time, so request 1 counts as
      // under way.
      await jest.advanceTimersByTimeAsync(40000);
    },
    requestsBefore: 2,
    requestsAfter: 2,
  },
  {
    case: 'a request under way whose reply the caller does not want is cancelled and sent again at once',
    before: async () => undefined,
    restart: all,
    requestsBefore: 1,
    requestsAfter: 2,
  },
])('$case', async ({ before, restart, requestsBefore, requestsAfter }) => {
  const read = watchedRead(client);
  await before(read);
  expect(read.queryFn).toHaveBeenCalledTimes(requestsBefore);

  // Not awaited yet: the promise settles only when the read ends, which takes the answer to the
  // last request below.
  const done = refetchNow(client, all, restart);
  expect(read.queryFn).toHaveBeenCalledTimes(requestsAfter);
  await read.answer(requestsAfter - 1, 'fresh list');
  await done;
  expect(read.observer.getCurrentResult()).toMatchObject({ data: 'fresh list', fetchStatus: 'idle' });

  // the waiting retry that was replaced never goes out afterwards
  await jest.advanceTimersByTimeAsync(60000);
  expect(read.queryFn).toHaveBeenCalledTimes(requestsAfter);
  read.stop();
});

test('a second call while the read it started is under way sends nothing more', async () => {
  const read = watchedRead(client);
  await read.answer(0, new Error('unreachable'));
  void refetchNow(client, all);
  // The first call removed the due time and sent request 1, so this one finds a read under way and
  // leaves it.
  void refetchNow(client, all);
  expect(read.queryFn).toHaveBeenCalledTimes(2);
  await read.answer(1, 'fresh list');
  expect(read.observer.getCurrentResult().data).toBe('fresh list');
  read.stop();
});

test('a read left under way that then fails is made again at once, not after its retry delay', async () => {
  const read = watchedRead(client);
  // Request 0 is left running but marked in wanted; its failure queues another refetchNow, which
  // cancels the new wait and sends request 1 with no time passing.
  void refetchNow(client, all);
  expect(read.queryFn).toHaveBeenCalledTimes(1);
  // its reply was on its way while the connection was gone
  await read.answer(0, new Error('unreachable'));
  expect(read.queryFn).toHaveBeenCalledTimes(2);
  await read.answer(1, 'fresh list');
  expect(read.observer.getCurrentResult()).toMatchObject({ data: 'fresh list', fetchStatus: 'idle' });
  await jest.advanceTimersByTimeAsync(60000);
  expect(read.queryFn).toHaveBeenCalledTimes(2);
  read.stop();
});

test('a read that fails again after being made at once waits for its own retry once more', async () => {
  const read = watchedRead(client);
  await read.answer(0, new Error('unreachable'));
  void refetchNow(client, all);
  // Request 1 replaced a cancelled wait and so was not marked wanted; its failure just starts a
  // new wait, which keeps repeated failures from looping.
  await read.answer(1, new Error('still unreachable'));
  expect(read.queryFn).toHaveBeenCalledTimes(2);
  // that wait can be cut short too
  void refetchNow(client, all);
  expect(read.queryFn).toHaveBeenCalledTimes(3);
  await read.answer(2, 'fresh list');
  expect(read.observer.getCurrentResult()).toMatchObject({ data: 'fresh list', status: 'success' });
  read.stop();
});

test('queries outside the filter keep waiting for their retry', async () => {
  const read = watchedRead(client);
  await read.answer(0, new Error('unreachable'));
  // The key's second part is 'employees', so nothing matches and the wait goes on untouched.
  void refetchNow(client, (query) => query.queryKey[1] === 'jobs');
  expect(read.queryFn).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(40000);
  expect(read.queryFn).toHaveBeenCalledTimes(2);
  read.stop();
});
