// Every test's teardown waits for the screen to come to rest before the testing library unmounts it: an update
// that lands after the last assertion, or after the unmount, is how a test comes to pass or fail by the machine's
// load. This file runs after the test framework is set up and before any test file, so its afterEach comes ahead of
// the testing library's cleanup, which a test file's import of it declares.
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { NativeModules } from 'react-native';

// React's renders and effects still to run: a screen pushed as the test ended is drawn, and its card's effects
// run, on the scheduler's later tasks. The renderer keeps the scheduler's functions as it loads, so they are
// wrapped before the testing library loads it (below, not in the setup file that runs first).
const Scheduler = require('scheduler');
const tasks = new Set<{ callback: unknown }>();
const scheduleCallback = Scheduler.unstable_scheduleCallback;
Scheduler.unstable_scheduleCallback = (...args: unknown[]) => {
  const task = scheduleCallback(...args);
  tasks.add(task);
  return task;
};
const reactTasks = () => {
  // the scheduler clears a task's callback once it has run for good or been cancelled
  for (const task of tasks) if (task.callback === null) tasks.delete(task);
  return tasks.size;
};

// A stack's card starts its animation two frames after it is drawn, and the native animation stand-in ends it on
// a timer of its own; only then does the stack settle an opened card and drop a closed one.
const frames = new Set<unknown>();
const requestFrame = global.requestAnimationFrame;
const cancelFrame = global.cancelAnimationFrame;
global.requestAnimationFrame = (callback) => {
  const handle = requestFrame((time) => {
    frames.delete(handle);
    callback(time);
  });
  frames.add(handle);
  return handle;
};
global.cancelAnimationFrame = (handle) => {
  frames.delete(handle);
  cancelFrame(handle);
};

type AnimationEnd = (result: { finished: boolean }) => void;
const animations = new Set<number>();
const animated = NativeModules.NativeAnimatedModule;
const startAnimation = animated.startAnimatingNode.getMockImplementation();
animated.startAnimatingNode.mockImplementation((id: number, node: number, config: object, end?: AnimationEnd) => {
  animations.add(id);
  startAnimation(id, node, config, (result: { finished: boolean }) => {
    animations.delete(id);
    end?.(result);
  });
});

// The query cache's notices to the views that read it, sent in batches on a zero timer once a request answers.
let notices = 0;
notifyManager.setScheduler((callback) => {
  notices += 1;
  defaultScheduler(() => {
    notices -= 1;
    callback();
  });
});

const { configure, waitFor } = require('@testing-library/react-native/pure');

// `waitFor` and `findBy*` give up after this long: sized for a busy CI machine, not an idle laptop.
// The pure entry point, because the main one registers its cleanup hooks when first imported.
configure({ asyncUtilTimeout: 12_000 });

const AT_REST = { reactTasks: 0, frames: 0, animations: 0, notices: 0 };

afterEach(async () => {
  await waitFor(() => expect({ reactTasks: reactTasks(), frames: frames.size, animations: animations.size, notices }).toEqual(AT_REST));
});
