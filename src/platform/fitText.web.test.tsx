/*
 * Draws a title through the browser's hook and checks the size it settles on. The widths come from
 * one shared object that each test changes before the redraw or layout event that makes the hook
 * read it again. That object is no DOM Element, so the hook measures at once in its layout effect,
 * without a size observer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { useFitText } from './fitText.web';

/** What the page reports of the text's element: its line drawn at the full size, its box. */
const page = { scrollWidth: 0, clientWidth: 0 };

/** The hook on a bare text element, whose ref the renderer fills with `page`. */
function Title({ text }: { text: string }) {
  const fit = useFitText(16, 7, text);
  return createElement('Text', { ...fit.textProps, style: { fontSize: fit.fontSize } }, text);
}

function show(text: string, needed: number, available: number) {
  Object.assign(page, { scrollWidth: needed, clientWidth: available });
  const view = render(<Title text={text} />, { createNodeMock: () => page });
  // A function, so that each call reads the style of the latest drawing.
  return { ...view, size: () => StyleSheet.flatten(screen.getByText(text).props.style).fontSize };
}

test('a title wider than its box is drawn smaller, on one line', () => {
  const { size } = show('Самовывоз', 180, 100);
  // 16 × 100 / 180 is about 8.89, rounded down to a half point.
  expect(size()).toBe(8.5);
  expect(screen.getByText('Самовывоз').props.numberOfLines).toBe(1);
});

test('a title that fits keeps its size', () => {
  const { size } = show('Меню', 40, 100);
  expect(size()).toBe(16);
});

test('a box that becomes wider or narrower is measured again', () => {
  const { size } = show('Избранное', 150, 100);
  expect(size()).toBe(10.5);
  page.clientWidth = 200;
  // The event's width differs from the measured 100 by at least 1, which drops the fitted size and
  // measures anew.
  fireEvent(screen.getByText('Избранное'), 'layout', { nativeEvent: { layout: { width: 200 } } });
  expect(size()).toBe(16);
  page.clientWidth = 50;
  fireEvent(screen.getByText('Избранное'), 'layout', { nativeEvent: { layout: { width: 50 } } });
  // 16 × 50 / 150 is about 5.3, below the minimum of 7.
  expect(size()).toBe(7);
});

test('a new text, as in another language, is measured again', () => {
  const { size, rerender } = show('Заказы', 60, 100);
  expect(size()).toBe(16);
  page.scrollWidth = 200;
  rerender(<Title text="შეკვეთები" />);
  expect(StyleSheet.flatten(screen.getByText('შეკვეთები').props.style).fontSize).toBe(8);
});
