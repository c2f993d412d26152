import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { snowFlakes } from '../core/festive';
import { Snow } from './Snow.web';

async function drawSnow(reduceMotion: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  render(<Snow />);
  await act(async () => undefined);
  return screen.UNSAFE_queryAllByType('div' as never);
}

afterEach(() => jest.restoreAllMocks());

test('in the browser each flake falls and sways by CSS animations, run by the compositor', async () => {
  const elements = await drawSnow(false);
  const columns = elements.filter((element) => element.props['data-testid'] !== 'snowflake');
  const flakes = screen.UNSAFE_queryAllByProps({ 'data-testid': 'snowflake' });
  expect(columns).toHaveLength(snowFlakes.length);
  expect(flakes).toHaveLength(snowFlakes.length);
  // Flake 2 of the table: 74 % across, a quarter of the way through its fall, swaying right.
  expect(columns[2]!.props.style).toMatchObject({
    left: '74%',
    height: '100%',
    animation: 'mirvela-snow-fall 10500ms linear -2478ms infinite',
  });
  expect(flakes[2]!.props.style).toMatchObject({
    width: 4,
    height: 4,
    borderRadius: 2,
    opacity: snowFlakes[2]!.opacity,
    animation: 'mirvela-snow-drift-right-12 10500ms linear -2478ms infinite',
  });
  // A flake that falls straight has no sway: an animation that changes nothing would be run
  // by the page's own thread.
  snowFlakes.forEach((flake, i) => {
    expect(flakes[i]!.props.style.animation === undefined).toBe(flake.drift === 0);
  });
});

test('with reduce motion on, no flake is drawn', async () => {
  expect(await drawSnow(true)).toHaveLength(0);
});
