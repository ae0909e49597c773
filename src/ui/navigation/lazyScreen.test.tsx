/*
 * Follows a lazily loaded screen through loading, ready and failed, with the importer's promises
 * settled by hand. `controlledImport` keeps a deferred for each importer call, so a test can look
 * at the screen before the code arrives, choose success or failure, and count the fetches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from '../../core/state/fixtures.testing';
import { LAZY_SCREEN_FAILED_TITLE, lazyScreen } from './lazyScreen';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** An importer whose answers the test gives: each call waits on a promise of its own. */
function controlledImport() {
  const calls: ReturnType<typeof deferred<typeof Greeting>>[] = [];
  const importer = jest.fn(() => {
    // The deferred is stored before its promise is returned, so `calls[0]` exists once the first
    // fetch has begun.
    calls.push(deferred<typeof Greeting>());
    return calls[calls.length - 1].promise;
  });
  return { importer, calls };
}

test('shows the loading view until the code is in, then the screen with its props', async () => {
  const { importer, calls } = controlledImport();
  const Lazy = lazyScreen(importer, 'Greeting');
  render(<Lazy name="Ada" />);
  expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
  // The async `act` lets the promise callbacks run and the state they set be drawn.
  await act(async () => calls[0].resolve(Greeting));
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
  expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
});

test('fetches once for every copy and for load(), and a screen drawn after that shows at once', async () => {
  const { importer, calls } = controlledImport();
  const Lazy = lazyScreen(importer, 'Greeting');
  // Loading begins before anything is drawn, so both copies below must join this pending promise
  // rather than start their own.
  const loading = Lazy.load();
  render(
    <>
      <Lazy name="Ada" />
      <Lazy name="Bo" />
    </>,
  );
  await act(async () => {
    calls[0].resolve(Greeting);
    await loading;
  });
  expect(await screen.findByText('Hello Bo')).toBeTruthy();
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  screen.unmount();
  render(<Lazy name="Cy" />);
  // A plain `getByText` without waiting proves the point: the new copy finds the code loaded on
  // its first draw and shows no spinner.
  expect(screen.getByText('Hello Cy')).toBeTruthy();
  expect(importer).toHaveBeenCalledTimes(1);
});

test('a failed fetch says so with a retry, and the retry fetches again', async () => {
  const { importer, calls } = controlledImport();
  const Lazy = lazyScreen(importer, 'Greeting');
  render(<Lazy name="Ada" />);
  await act(async () => calls[0].reject(new Error('Loading chunk failed')));
  expect(await screen.findByText(LAZY_SCREEN_FAILED_TITLE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('lazy-screen-retry'));
  expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
  // The failure cleared the stored promise, so the retry calls the importer anew; its answer is
  // the second deferred, `calls[1]`.
  expect(importer).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Greeting));
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
});
