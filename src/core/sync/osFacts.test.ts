import { config } from '../config';
import { loadOsFacts, osFactsSource } from '../platform/device';
import { storage } from '../storage/storage';
import { deviceOsFacts } from './osFacts';

jest.mock('../platform/device', () => ({ ...jest.requireActual('../platform/device'), loadOsFacts: jest.fn(), osFactsSource: jest.fn() }));

const load = jest.mocked(loadOsFacts);
const source = jest.mocked(osFactsSource);
const AGENT = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';
const PARSED = { osName: 'Linux', osVersion: 'x86_64' };
const copy = (value: unknown) => storage.set('osFacts', JSON.stringify(value));
const stored = () => JSON.parse(storage.getString('osFacts') ?? 'null');

beforeEach(() => {
  storage.clearAll();
  load.mockReset().mockResolvedValue(PARSED);
  source.mockReset().mockReturnValue(AGENT);
});

describe('the operating system facts', () => {
  test.each([
    { name: 'nothing kept', kept: undefined },
    { name: 'a copy from another user agent', kept: { source: `${config.version} Other/1.0`, osName: 'Mac OS', osVersion: '14' } },
    { name: 'a copy from another version of the app', kept: { source: `0.0.0-old ${AGENT}`, osName: 'Mac OS', osVersion: '14' } },
    { name: 'a copy of another shape', kept: { source: `${config.version} ${AGENT}`, osName: 'Linux' } },
    { name: 'a copy that is no record', kept: ['Linux'] },
  ])('$name: worked out and kept with what they were read from', async ({ kept }) => {
    if (kept !== undefined) copy(kept);
    await expect(deviceOsFacts()).resolves.toEqual(PARSED);
    expect(load).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ source: `${config.version} ${AGENT}`, ...PARSED });
  });

  test('a copy from the same user agent and app version is used as it is, without the parser', async () => {
    copy({ source: `${config.version} ${AGENT}`, osName: 'Windows', osVersion: '10' });
    await expect(deviceOsFacts()).resolves.toEqual({ osName: 'Windows', osVersion: '10' });
    expect(load).not.toHaveBeenCalled();
  });

  test('where the facts have no source to key them by, they are asked for each time and nothing is kept', async () => {
    source.mockReturnValue(null);
    await expect(deviceOsFacts()).resolves.toEqual(PARSED);
    await expect(deviceOsFacts()).resolves.toEqual(PARSED);
    expect(load).toHaveBeenCalledTimes(2);
    expect(storage.getString('osFacts')).toBeUndefined();
  });

  test('a copy the store refuses still gives the facts', async () => {
    jest.spyOn(storage, 'set').mockImplementationOnce(() => {
      throw new Error('full');
    });
    await expect(deviceOsFacts()).resolves.toEqual(PARSED);
  });

  test('a parser that fails is not kept as facts', async () => {
    load.mockRejectedValue(new Error('chunk not fetched'));
    await expect(deviceOsFacts()).rejects.toThrow('chunk not fetched');
    expect(storage.getString('osFacts')).toBeUndefined();
  });
});
