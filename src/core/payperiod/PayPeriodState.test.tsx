import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { settingsAtom } from '../settings/atoms';
import { type Setting } from '../settings/model';
import { userAtom } from '../state/session';
import { PayPeriodState } from './PayPeriodState';
import { payPeriodControlAtom } from './state';

const ORG = 'org-1';
// Monday 2024-05-13 01:30 in New York, Sunday 22:30 in Los Angeles, Monday 17:30 in Auckland.
const NOW = Date.parse('2024-05-13T05:30:00.000Z');

let store: ReturnType<typeof createStore>;
let client: QueryClient;

const record = (name: string, value: unknown): Setting => ({ name, defaultValue: null, values: { [ORG]: value as never } });

function setOrgSettings(values: Record<string, unknown>) {
  const map: Record<string, Setting> = {};
  for (const [name, value] of Object.entries(values)) map[name] = record(name, value);
  act(() => store.set(settingsAtom, { type: 'set', payload: map }));
}

const step = (type: 'next' | 'prev') => act(() => store.set(payPeriodControlAtom, { type }));
const active = () => store.get(payPeriodControlAtom);

function mount() {
  return render(
    <QueryClientProvider client={client}>
      <Provider store={store}>
        <PayPeriodState />
      </Provider>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  store = createStore();
  store.set(userAtom, { organization: ORG, id: 'u1', token: 't' });
  client = new QueryClient();
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('PayPeriodState', () => {
  test('with the catalogue defaults the period is the Los Angeles week from Sunday to Saturday', () => {
    mount();
    expect(active()).toEqual(['2024-05-12', '2024-05-18']);
  });

  test('the period is found when it is first read, on the clock of that moment, and then held', () => {
    mount();
    // a week after the settings came, the period is read for the first time
    const weekLater = Date.parse('2024-05-20T12:00:00.000Z');
    jest.spyOn(Date, 'now').mockReturnValue(weekLater);
    expect(active()).toEqual(['2024-05-19', '2024-05-25']);
    jest.spyOn(Date, 'now').mockReturnValue(weekLater + 7 * 86_400_000);
    expect(active()).toEqual(['2024-05-19', '2024-05-25']);
    step('next');
    expect(active()).toEqual(['2024-05-26', '2024-06-01']);
  });

  test('weeks from Monday: Monday morning in New York is still last week in Los Angeles', () => {
    setOrgSettings({ 'reporting.workweek.start_day': 'monday' });
    mount();
    expect(active()).toEqual(['2024-05-06', '2024-05-12']);
  });

  test.each([
    ['America/New_York', ['2024-05-13', '2024-05-19']],
    ['Pacific/Auckland', ['2024-05-13', '2024-05-19']],
    ['Not/AZone', ['2024-05-06', '2024-05-12']],
    [null, ['2024-05-06', '2024-05-12']],
  ])('the zone %p sets the wall clock', (zone, expected) => {
    setOrgSettings({ 'reporting.workweek.start_day': 'monday', 'account.timezone': zone });
    mount();
    expect(active()).toEqual(expected);
  });

  test('a change of type drops the stepping and gives the current period of the new kind', () => {
    setOrgSettings({ 'pay_period.type': 'weekly' });
    mount();
    step('prev');
    step('prev');
    expect(active()).toEqual(['2024-04-28', '2024-05-04']);
    setOrgSettings({ 'pay_period.type': 'monthly' });
    expect(active()).toEqual(['2024-05-01', '2024-05-31']);
  });

  test('a change of zone recomputes', () => {
    setOrgSettings({ 'reporting.workweek.start_day': 'monday' });
    mount();
    setOrgSettings({ 'reporting.workweek.start_day': 'monday', 'account.timezone': 'Pacific/Auckland' });
    expect(active()).toEqual(['2024-05-13', '2024-05-19']);
  });

  test('a fresh settings list with the same values, or another setting changing, keeps the stepping', () => {
    setOrgSettings({ 'pay_period.type': 'semi_monthly', 'pay_period.first_day': 1, 'pay_period.second_day': 16 });
    mount();
    step('next');
    const stepped = active();
    expect(stepped).toEqual(['2024-05-16', '2024-05-31']);
    setOrgSettings({ 'pay_period.type': 'semi_monthly', 'pay_period.first_day': 1, 'pay_period.second_day': 16, 'account.theme': 'dark' });
    expect(active()).toEqual(stepped);
  });

  test('a type outside the known kinds gives daily periods', () => {
    setOrgSettings({ 'pay_period.type': 'quarterly' });
    mount();
    expect(active()).toEqual(['2024-05-12', '2024-05-12']);
  });
});
