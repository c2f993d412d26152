/*
 * Follows a dish picture through its three stages by firing the views' own onError handlers: plain
 * view, cached view, fallback text. The tests tell the stages apart with plain(), cached() and
 * fallback(), which return null for a stage that isn't drawn. Redrawing the same tree with other
 * dish fields shows when the stage is kept and when it starts over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ORIGIN, testController } from '../../test/fakes';
import { AppReactContext } from '../controller/hooks';
import type { Dish } from '../core/catalogue';
import { DishImage } from './DishImage';

// The cached view is expo-image on the phone; here a plain view that keeps its props.
jest.mock('../platform/CachedImage', () => {
  // Jest lifts the mock above the imports, so View has to be required in here.
  const { View: MockView } = require('react-native');
  return { CachedImage: (props: object) => <MockView testID="cached" {...props} /> };
});

const app = testController(undefined, []);

/**
 * The base dish has no picture field, so a test gets exactly the ones it passes.
 */
function show(dish: Partial<Dish>) {
  const element = (next: Partial<Dish>) => (
    <AppReactContext.Provider value={app}>
      <DishImage dish={{ id: 1, name: 'Пхали', price: 390, ...next }} />
    </AppReactContext.Provider>
  );
  const view = render(element(dish));
  // Redraws in place, so DishImage keeps its state; a second render would start fresh and hide a
  // missing reset.
  return { rerender: (next: Partial<Dish>) => view.rerender(element(next)) };
}

const plain = () => screen.UNSAFE_queryByType(Image);
const cached = () => screen.queryByTestId('cached');
const fallback = () => screen.queryByText('Фото недоступно');

/**
 * act lets the state change and the redraw finish before the next query.
 */
function fail(view: { props: { onError?: () => void } } | null) {
  act(() => view!.props.onError!());
}

test('the plain view first, then the cached one, then the fallback text', () => {
  show({ image: 'photos/phali 1.jpg' });
  // The space in the file name is percent-encoded as %20.
  expect(plain()!.props.source).toEqual({ uri: `${ORIGIN}/photos/phali%201.jpg` });
  expect(plain()!.props.resizeMode).toBe('cover');
  expect(cached()).toBeNull();

  fail(plain());
  expect(plain()).toBeNull();
  expect(cached()!.props.uri).toBe(`${ORIGIN}/photos/phali%201.jpg`);
  expect(fallback()).toBeNull();

  fail(cached());
  expect(cached()).toBeNull();
  expect(fallback()).toBeOnTheScreen();
});

test('a new address starts again with the plain view', () => {
  const view = show({ image: '/a.jpg' });
  fail(plain());
  fail(cached());
  expect(fallback()).toBeOnTheScreen();

  view.rerender({ image: '/b.jpg' });
  expect(plain()!.props.source).toEqual({ uri: `${ORIGIN}/b.jpg` });
  expect(fallback()).toBeNull();
});

test('a new address draws a new picture, so the last photo never stands in for the next', () => {
  const view = show({ image: '/a.jpg' });
  const first = plain();
  view.rerender({ image: '/a.jpg', name: 'Другое имя' });
  // Identity is compared: the same address must keep the very same element even when the name
  // changes.
  expect(plain()).toBe(first);
  view.rerender({ image: '/b.jpg' });
  expect(plain()).not.toBe(first);
  expect(plain()!.props.source).toEqual({ uri: `${ORIGIN}/b.jpg` });
});

test('the same address again keeps the stage', () => {
  const view = show({ image: '/a.jpg' });
  fail(plain());
  view.rerender({ image: '/a.jpg', name: 'Другое имя' });
  expect(cached()).not.toBeNull();
});

// In the second case the later, usable photo isn't tried: the first field that is filled in
// decides.
test.each([
  ['no picture field', {}],
  ['a refused scheme in the first field, a good one later', { image: 'data:x', photo: '/p.jpg' }],
  ['blanks', { image: '   ' }],
])('%s shows the fallback at once', (_, fields) => {
  show(fields);
  expect(fallback()).toBeOnTheScreen();
  expect(plain()).toBeNull();
});
