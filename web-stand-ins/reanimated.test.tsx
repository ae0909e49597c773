/*
 * Renders a small view whose margin follows a shared value, changes that value in several ways and
 * reads the flattened style back from the rendered tree. Jest's fake timers drive both the clock
 * and the frame callbacks, so advancing them plays a change forward. Writes sit inside `act`
 * because they redraw the view through React.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming, type SharedValue } from './reanimated';

// What the web build's stand-in keeps of the library's contract: a view follows the shared values its
// animated style reads, and every change ends by reporting whether it finished.

let shared: { offset: SharedValue<number>; scale: SharedValue<number> };

function Probe({ extra = 0 }: { extra?: number }) {
  const offset = useSharedValue(0);
  const scale = useSharedValue(1);
  // Handed out on each render so that tests can write from outside; the objects stay the same
  // between renders.
  shared = { offset, scale };
  const style = useAnimatedStyle(() => ({ marginTop: offset.value + extra }));
  return <Animated.View testID="probe" style={[{ width: 10 }, [style]]} />;
}

const probeStyle = () => StyleSheet.flatten(screen.getByTestId('probe').props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the view is drawn again with what its animated style reads, and keeps its plain style', () => {
  render(<Probe />);
  expect(probeStyle()).toEqual({ width: 10, marginTop: 0 });
  act(() => {
    shared.offset.value = 12;
  });
  expect(probeStyle()).toEqual({ width: 10, marginTop: 12 });
  // a value the style does not read draws nothing new, and the render's own values still count
  screen.rerender(<Probe extra={3} />);
  act(() => shared.scale.set(2));
  // 12 from the shared value plus 3 from the prop.
  expect(probeStyle().marginTop).toBe(15);
});

test('a timed change moves frame by frame and reports that it finished', () => {
  render(<Probe />);
  const done = jest.fn();
  act(() => {
    shared.offset.value = withTiming(100, { duration: 300 }, done);
  });
  act(() => jest.advanceTimersByTime(150));
  const midway = probeStyle().marginTop;
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(100);
  expect(done).not.toHaveBeenCalled();
  // 150 + 400 ms is past the 300 ms duration, so the last frame has written exactly 100.
  act(() => jest.advanceTimersByTime(400));
  expect(probeStyle().marginTop).toBe(100);
  expect(done).toHaveBeenCalledWith(true);
});

test('a change replaced before its end reports that it did not finish; one to where the value is reports at once', () => {
  render(<Probe />);
  const first = jest.fn();
  const second = jest.fn();
  act(() => {
    shared.offset.value = withSpring(-500, undefined, first);
  });
  act(() => jest.advanceTimersByTime(50));
  act(() => {
    shared.offset.value = 7;
  });
  expect(first).toHaveBeenCalledWith(false);
  act(() => {
    // The value is already 7, so the callback runs inside the assignment, with no frame needed.
    shared.offset.value = withTiming(7, undefined, second);
  });
  expect(second).toHaveBeenCalledWith(true);
  // The replaced spring's pending frame still fires here; unless it stops on seeing itself
  // cancelled, it would overwrite the 7.
  act(() => jest.advanceTimersByTime(1000));
  expect(probeStyle().marginTop).toBe(7);
  expect(first).toHaveBeenCalledTimes(1);
});
