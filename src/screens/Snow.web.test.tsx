/*
 * Checks the browser's falling snow through the inline styles and test ids of the plain div
 * elements it renders, since nothing is really animated here. Two tests draw it through drawSnow,
 * which fixes the reduce-motion answer first; the keyframes test calls the rule builder without
 * rendering. The out-of-view test puts its own IntersectionObserver on the global object and plays
 * the browser's reports by hand. Spies are undone after each test, while that global is removed by
 * the test that set it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { snowFlakes } from '../core/festive';
import { Snow, snowKeyframes } from './Snow.web';

async function drawSnow(reduceMotion: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  render(<Snow />);
  // The setting arrives through a promise, so this empty async act lets it settle and the state
  // update be applied. Without it the setting would still be unknown and no flake would be drawn.
  await act(async () => undefined);
  return screen.UNSAFE_queryAllByType('div' as never);
}

afterEach(() => jest.restoreAllMocks());

// The expected delay is the flake's phase times the fall time with its sign turned: 0.236 × 10500
// ms gives -2478ms, so the loop starts as if already under way.
test('in the browser each flake falls and sways by one CSS animation, run by the compositor', async () => {
  const elements = await drawSnow(false);
  // Each flake gives two divs, a column and the flake inside it; only the inner one has the test
  // id, which tells them apart.
  const columns = elements.filter((element) => element.props['data-testid'] !== 'snowflake');
  const flakes = screen.UNSAFE_queryAllByProps({ 'data-testid': 'snowflake' });
  expect(columns).toHaveLength(snowFlakes.length);
  expect(flakes).toHaveLength(snowFlakes.length);
  // Flake 2 of the table: 74 % across, a quarter of the way through its fall, swaying right.
  expect(columns[2]!.props.style).toMatchObject({
    left: '74%',
    height: '100%',
    animation: 'mirvela-snow-right-12 10500ms linear -2478ms infinite',
  });
  expect(flakes[2]!.props.style).toMatchObject({
    width: 4,
    height: 4,
    borderRadius: 2,
    opacity: snowFlakes[2]!.opacity,
  });
  // The flake itself stays still in its column: one moving layer for each.
  flakes.forEach((flake) => expect(flake.props.style.animation).toBeUndefined());
  // A flake that falls straight only falls.
  snowFlakes.forEach((flake, i) => {
    // The space after the name in the pattern matters: a swaying flake's name goes on with a side
    // and a distance and would not match.
    if (flake.drift === 0)
      expect(columns[i]!.props.style.animation).toMatch(/^mirvela-snow \d+ms linear/);
  });
});

test('the keyframes fall evenly and sway out and back', () => {
  const rules = snowKeyframes();
  expect(rules).toContain(
    '@keyframes mirvela-snow-right-12 { 0% { transform: translate(0, -8px); } ' +
      '50% { transform: translate(12px, 50%); } ' +
      '100% { transform: translate(0, calc(100% + 8px)); } }',
  );
  // One set for each drift, and the plain fall only for a flake that falls straight.
  expect(rules).toHaveLength(new Set(snowFlakes.map((flake) => flake.drift)).size);
  // Both sides are booleans, so the check holds whether or not the table has a straight flake. The
  // " {" after the name keeps the swaying rules from counting as the plain one.
  expect(rules.some((rule) => rule.startsWith('@keyframes mirvela-snow {'))).toBe(
    snowFlakes.some((flake) => flake.drift === 0),
  );
});

test('out of view no flake is drawn, and they fall again when it comes back', async () => {
  // Does nothing until the fake observer is constructed, which swaps in the component's own
  // callback.
  let report: (entries: { target: unknown; isIntersecting: boolean }[]) => void = () => {};
  const observed: unknown[] = [];
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(callback: typeof report) {
      report = callback;
    }
    observe(target: unknown) {
      observed.push(target);
    }
    unobserve() {}
  };
  try {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // The node mock gives the overlay's ref an object to hold, so that there is a target to
    // observe and to name in the reports.
    render(<Snow />, { createNodeMock: () => ({}) });
    await act(async () => undefined);
    const flakes = () => screen.UNSAFE_queryAllByProps({ 'data-testid': 'snowflake' }).length;
    // Until the browser has told where the overlay is, nothing moves.
    expect(flakes()).toBe(0);
    act(() => report([{ target: observed[0], isIntersecting: true }]));
    expect(flakes()).toBe(snowFlakes.length);
    act(() => report([{ target: observed[0], isIntersecting: false }]));
    expect(flakes()).toBe(0);
    act(() => report([{ target: observed[0], isIntersecting: true }]));
    expect(flakes()).toBe(snowFlakes.length);
  } finally {
    // Runs even when an expectation fails; a class left behind would make later renders wait for a
    // report that nobody sends.
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  }
});

test('with reduce motion on, no flake is drawn', async () => {
  expect(await drawSnow(true)).toHaveLength(0);
});
