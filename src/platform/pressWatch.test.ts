/*
 * Drives the press watcher with hand-made pointer events and fake timers, so that "during the
 * press", "just released" and "one turn later" become separate moments to check. Each test stops
 * its watcher, which removes its listeners and timers.
 */
import { watchPresses } from './pressWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A bare Event will do, because the watcher's listeners do not read the event they get.
 */
const pointer = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

test('an action asked for during a press waits for the release and one turn more', () => {
  const page = new EventTarget();
  const watch = watchPresses(page);
  const action = jest.fn();
  pointer(page, 'pointerdown');
  watch.afterPress(action);
  // While the press lasts the action is held in a list, not in a timer, so running the timers must
  // not start it.
  jest.runOnlyPendingTimers();
  expect(action).not.toHaveBeenCalled();
  pointer(page, 'pointerup');
  // The release only schedules the action with a zero timeout, leaving room for the click to come
  // first.
  expect(action).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(action).toHaveBeenCalledTimes(1);
  watch.stop();
});

test.each(['pointercancel', 'pointerup'])('a press ended by %s lets the action run', (end) => {
  const page = new EventTarget();
  const watch = watchPresses(page);
  const action = jest.fn();
  pointer(page, 'pointerdown');
  watch.afterPress(action);
  pointer(page, end);
  jest.runOnlyPendingTimers();
  expect(action).toHaveBeenCalledTimes(1);
  watch.stop();
});

test('without a press, or without a page, the action runs on the next turn', () => {
  for (const page of [new EventTarget(), null]) {
    const watch = watchPresses(page);
    const action = jest.fn();
    watch.afterPress(action);
    expect(action).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(action).toHaveBeenCalledTimes(1);
    watch.stop();
  }
});

test('after stop nothing runs: neither what waits for a press or a turn, nor what comes later', () => {
  const page = new EventTarget();
  const watch = watchPresses(page);
  const actions = [jest.fn(), jest.fn(), jest.fn()] as const;
  // The three actions meet stop in different states: the first is already in a timer, the second
  // is held by the press, and the third is asked for after stop and refused.
  watch.afterPress(actions[0]);
  pointer(page, 'pointerdown');
  watch.afterPress(actions[1]);
  watch.stop();
  watch.afterPress(actions[2]);
  pointer(page, 'pointerup');
  jest.runOnlyPendingTimers();
  for (const action of actions) expect(action).not.toHaveBeenCalled();
});
