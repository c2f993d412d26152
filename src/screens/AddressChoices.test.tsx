/*
 * Renders AddressChoices over a test controller whose suggestion state is set directly, so no
 * lookup runs. Each suggestState is checked for what it draws, and a press is followed through to
 * both the callback and the controller's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testController } from '../../test/fakes';
import { AppReactContext } from '../controller/hooks';
import type { AppState } from '../controller/state';
import { AddressChoices } from './AddressChoices';

/**
 * The state is set before rendering, so the first draw already shows it; `picked` collects each
 * text handed to `onPick`, in order.
 */
function renderChoices(state: Partial<AppState>) {
  const app = testController();
  app.set({ screen: 'address', ...state });
  const picked: string[] = [];
  render(
    <AppReactContext.Provider value={app}>
      <AddressChoices onPick={(text) => picked.push(text)} />
    </AppReactContext.Provider>,
  );
  return { app, picked };
}

test.each([
  ['loading', 'Ищем адрес…'],
  ['empty', 'Адрес не найден. Уточните город, улицу и номер дома или введите вручную.'],
  ['unavailable', 'Подсказки временно недоступны. Можно ввести адрес вручную.'],
] as const)('%s shows its text in a polite live region', (suggestState, text) => {
  renderChoices({ suggestState });
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The live region is looked up by its prop, since the wrapping view has no role or text to find
  // it by.
  expect(screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' })).toBeTruthy();
});

test('idle shows nothing', () => {
  renderChoices({ suggestState: 'idle' });
  // The pattern matches any text of at least one character, so a stray hint would fail this.
  expect(screen.queryByText(/./)).toBeNull();
});

test('results: one button per suggestion and the attribution; a pick closes the block', () => {
  const { app, picked } = renderChoices({
    suggestState: 'results',
    suggestQuery: 'Тверская',
    suggestions: [{ text: 'Москва, Тверская 1' }, { text: 'Москва, Тверская 2' }],
    attribution: 'Данные: Геосервис',
  });
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByText('Данные: Геосервис')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Москва, Тверская 2' }));
  expect(picked).toEqual(['Москва, Тверская 2']);
  // The pick must clear the query, list and attribution as well as the state, so nothing of the
  // old results is left to draw.
  expect(app.get()).toMatchObject({
    suggestQuery: '',
    suggestions: [],
    attribution: '',
    suggestState: 'idle',
  });
  expect(app.platform.keyboard.dismissed).toBe(1);
  // The block redraws from the cleared state without a second render call.
  expect(screen.queryByRole('button')).toBeNull();
});
