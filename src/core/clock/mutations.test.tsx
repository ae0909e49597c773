/*
 * Runs each transaction mutation hook against a recording `fetch` and checks the method and URL it
 * sends and the record it gives back. The accessors share one table, so a single body renders the
 * hook, signs in, mutates and waits for success. The recorder is emptied before each case, which
 * lets a case expect exactly one request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { api } from '../api/client';
import { userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { useTransactionCreateMutation, useTransactionDeleteMutation, useTransactionUpdateMutation } from './mutations';
import { entryFor } from './uploader.testing';

const calls: { method: string; url: string; body: unknown }[] = [];

beforeEach(() => {
  calls.length = 0;
  api.setHost('https://api.test');
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ method: String(init.method), url, body: init.body ? JSON.parse(String(init.body)) : undefined });
    // One answer serves every row: the record stands under both `data` and `transaction`, and the
    // hook's result must be the bare record, `{ id: 't1' }`.
    return new Response(JSON.stringify({ data: { id: 't1' }, transaction: { id: 't1' } }), { status: 200 });
  }) as unknown as typeof fetch;
});

const entry = { ...entryFor('emp 1'), id: 'tx1' };
/**
 * The employee id `emp 1` holds a space, so the expected path shows it encoded, as `emp%201`.
 */
const base = 'https://api.test/organizations/org-1/employees/emp%201/transactions';

describe('transaction mutation accessors', () => {
  test.each([
    ['the upload of a clocked entry', () => useTransactionCreateMutation(true), entry, 'POST', `${base}-sync?include=employee%2Cjob%2Cemployee.last_transaction`],
    ['a hand-made entry', () => useTransactionCreateMutation(false), entry, 'POST', `${base}?include=employee`],
    ['a change', () => useTransactionUpdateMutation('tx1', 'emp 1'), { note: 'late' }, 'PATCH', `${base}/tx1`],
    ['a deletion', () => useTransactionDeleteMutation(), { employee: 'emp 1', id: 'tx1' }, 'DELETE', `${base}/tx1`],
  ])('%s goes to the organization signed in when it runs', async (_name, accessor, variables, method, url) => {
    const { store, queryClient, wrapper } = makeTestEnv();
    // The accessors take different variables, so the hooks are cast to one mutation type, and `as
    // never` below lets each row pass its own.
    const { result } = renderHook(accessor as () => ReturnType<typeof useTransactionUpdateMutation>, { wrapper });
    // Signed in after the view rendered: the organization is read when the request runs.
    act(() => store.set(userAtom, { organization: 'org-1', id: 'u', token: 't' }));
    act(() => result.current.mutate(variables as never));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(calls.map((c) => [c.method, c.url])).toEqual([[method, url]]);
    expect(result.current.data).toEqual({ id: 't1' });
    queryClient.clear();
  });
});
