/*
 * Checks when the snow falls, when it must not, and that nothing is left running afterwards. The
 * phone's reduce-motion setting and the animation loop are both replaced by fakes, so a test can
 * flip the setting and count starts and stops without any time passing. Both fakes must be set up
 * before `drawSnow`, which renders and then supplies the size the flakes need.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { Snow } from './Snow';

type Listener = (on: boolean) => void;

/** The reduce-motion setting as the phone reports it, with its change events. */
function reduceMotion(initially: boolean) {
  const listeners: Listener[] = [];
  const removed = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initially);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove: removed };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  // Calls the registered listeners inside `act`, since each of them changes component state.
  return { change: (on: boolean) => act(() => listeners.forEach((l) => l(on))), removed };
}

/** Every loop made, each with its own start and stop. */
function watchLoops() {
  const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
  // Only spied on, so the real function still runs and its configuration can be read from the
  // recorded call; `loop` is replaced outright and never moves anything.
  const timing = jest.spyOn(Animated, 'timing');
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
  return { loops, timing };
}

/**
 * The order matters: the empty `act` lets the promised setting arrive, and the layout event then
 * gives the size, which the test renderer does not measure itself. A flake's left edge is its
 * share of the width, so 0.37 of 300 gives the 111 expected for flake 1.
 */
async function drawSnow(height = 200) {
  const view = render(<Snow />);
  await act(async () => undefined);
  fireEvent(overlay(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
  return view;
}

// The overlay is hidden from assistive technology, so the queries have to look at hidden parts.
const HIDDEN = { includeHiddenElements: true };
const overlay = () => screen.getByTestId('snow', HIDDEN);
const flakes = () => screen.queryAllByTestId('snowflake', HIDDEN);

afterEach(() => jest.restoreAllMocks());

test('with motion allowed: eighteen flakes on one native-driven loop of 10.5 s', async () => {
  reduceMotion(false);
  const { loops, timing } = watchLoops();
  await drawSnow();
  expect(flakes()).toHaveLength(18);
  // Flake 1 of the table on a 300-wide overlay.
  expect(StyleSheet.flatten(flakes()[1]!.props.style)).toMatchObject({
    left: 111,
    top: 0,
    width: 3,
    height: 3,
    borderRadius: 1.5,
    opacity: 0.5,
  });
  // One loop serves all eighteen flakes; a loop for each would give eighteen here.
  expect(loops).toHaveLength(1);
  expect(loops[0]!.start).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0]![1]).toMatchObject({
    toValue: 1,
    duration: 10500,
    useNativeDriver: true,
  });
  expect(overlay().props).toMatchObject({
    pointerEvents: 'none',
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
  // The same query without the hidden option finds nothing, which shows that the overlay is hidden
  // from assistive technology.
  expect(screen.queryByTestId('snow')).toBeNull();
});

test('no flake is drawn before the overlay has a height', async () => {
  reduceMotion(false);
  watchLoops();
  await drawSnow(0);
  expect(flakes()).toHaveLength(0);
});

test('with reduce motion on: no flakes and no animation', async () => {
  reduceMotion(true);
  const { loops } = watchLoops();
  await drawSnow();
  expect(flakes()).toHaveLength(0);
  // Stronger than seeing no flakes: the loop was not even created.
  expect(loops).toHaveLength(0);
});

test('turning reduce motion on stops the loop; turning it off starts a new one', async () => {
  const setting = reduceMotion(false);
  const { loops } = watchLoops();
  await drawSnow();
  setting.change(true);
  expect(loops[0]!.stop).toHaveBeenCalledTimes(1);
  expect(flakes()).toHaveLength(0);
  setting.change(false);
  // The stopped loop is not started again; the effect builds another one, so each loop has exactly
  // one start.
  expect(loops).toHaveLength(2);
  expect(loops[1]!.start).toHaveBeenCalledTimes(1);
  expect(flakes()).toHaveLength(18);
});

test('going away stops the loop and the setting is no longer followed', async () => {
  const setting = reduceMotion(false);
  const { loops } = watchLoops();
  const view = await drawSnow();
  view.unmount();
  // Unmounting has two things to undo, the running loop and the subscription to the setting, and
  // each must be undone exactly once.
  expect(loops[0]!.stop).toHaveBeenCalledTimes(1);
  expect(setting.removed).toHaveBeenCalledTimes(1);
});
