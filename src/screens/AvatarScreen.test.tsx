/*
 * Renders the avatar screen over a fake platform and checks both what is drawn and what a press
 * leaves in the app state. `renderScreen` hands back the app, so a test presses through `screen`
 * and then reads `app.get()`. Presses that start a change are followed by `act(flush)`, because
 * the screen drops the promise and the test has nothing else to wait on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePlatform, flush, testController } from '../../test/fakes';
import { FakeFiles } from '../../test/files';
import { renderWithApp } from '../../test/render';
import { sessionPatch } from '../controller/session';
import type { AvatarValue } from '../controller/state';
import { colors } from '../ui';
import { AvatarScreen } from './AvatarScreen';

/**
 * The fake file store starts with just this name, and the photo avatar refers to it, so removing
 * the photo must bring the store to zero names.
 */
const PHOTO = 'mirvela_avatar_m1x2_abc.jpg';

/** Signed in as Нино, on the avatar screen, with this avatar; no start-up tasks. */
function renderScreen(avatar: AvatarValue | null) {
  const platform = fakePlatform({ files: new FakeFiles([PHOTO]) });
  const app = testController(platform, []);
  // Set before rendering, so the first drawing already has the name and the avatar.
  app.set({
    ...sessionPatch('tok-1'),
    accountInfo: { name: 'Нино Бараташвили' },
    avatar,
    screen: 'avatar',
  });
  return renderWithApp(<AvatarScreen />, app);
}

/**
 * Presets are told from the other buttons by the ring inside them. Labels would not do, as four
 * presets share "Инкогнито". Tree order is kept, so the result also serves to check the order.
 */
const presetButtons = () =>
  screen
    .getAllByRole('button')
    .filter((button) => within(button).queryByTestId(/^preset-ring-/) !== null);

/**
 * Flattening merges the style array; an unchosen ring has `false` in the second place, so its
 * colour comes out undefined.
 */
const ringColour = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`preset-ring-${id}`).props.style).backgroundColor;

test('the current avatar with the name, the twelve presets in order, the own-picture buttons', () => {
  renderScreen(null);
  expect(screen.getByRole('header', { name: 'Фото профиля' })).toBeOnTheScreen();
  expect(screen.getByText('Нино Бараташвили')).toBeOnTheScreen();
  expect(screen.getByText('НБ')).toBeOnTheScreen();
  expect(screen.getByText('Выберите образ или своё фото')).toBeOnTheScreen();
  expect(screen.getByText('Выбор аватарки')).toBeOnTheScreen();
  expect(presetButtons().map((button) => button.props.accessibilityLabel)).toEqual([
    'Давид',
    'Георгий',
    'Леван',
    'Николоз',
    'Нино',
    'Тамара',
    'Софо',
    'Мариам',
    'Инкогнито',
    'Инкогнито',
    'Инкогнито',
    'Инкогнито',
  ]);
  expect(screen.getByText('Своё изображение')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Выбрать из галереи ›' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Сделать фото ›' })).toBeEnabled();
  // Without an avatar there is nothing to remove.
  expect(screen.queryByRole('button', { name: 'Удалить фото' })).toBeNull();
  expect(
    screen.getByText('Фото хранится только на этом устройстве, пока вы в аккаунте.'),
  ).toBeOnTheScreen();
});

test('the chosen preset is selected, ringed in dark green and named in bold; the others are not', () => {
  renderScreen({ kind: 'preset', id: 'wine' });
  const selected = presetButtons().filter((button) => button.props.accessibilityState?.selected);
  expect(selected.map((button) => button.props.accessibilityLabel)).toEqual(['Николоз']);
  expect(ringColour('wine')).toBe(colors.green);
  expect(ringColour('gold')).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText('Николоз').props.style).fontWeight).toBe('700');
  expect(StyleSheet.flatten(screen.getByText('Софо').props.style).fontWeight).toBeUndefined();
  expect(screen.getByRole('button', { name: 'Удалить фото' })).toBeEnabled();
});

test('a photo avatar: no preset selected, the photo can be removed', async () => {
  const app = renderScreen({ kind: 'photo', file: PHOTO });
  // A photo has no preset id, so no preset can match it.
  expect(presetButtons().some((button) => button.props.accessibilityState?.selected)).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Удалить фото' }));
  await act(flush);
  expect(app.get()).toMatchObject({ avatar: null, screen: 'profile' });
  // Shows that the file itself is deleted, beyond the avatar being cleared in the state.
  expect(app.platform.files.names.size).toBe(0);
});

test('a press on a preset stores it and leads to the profile', async () => {
  const app = renderScreen(null);
  fireEvent.press(screen.getByRole('button', { name: 'Мариам' }));
  await act(flush);
  // The button is found by its label, while the state keeps the id: "Мариам" is stored as `rose`.
  expect(app.get()).toMatchObject({ avatar: { kind: 'preset', id: 'rose' }, screen: 'profile' });
});

test('while a change runs every control is off, the indicator shows, and back stays put', async () => {
  const app = renderScreen({ kind: 'preset', id: 'gold' });
  // Must come before the press: the held pick keeps the change unfinished, which leaves time to
  // look at the busy screen.
  const release = app.platform.imagePicker.picks().holdNextPick();
  fireEvent.press(screen.getByRole('button', { name: 'Сделать фото ›' }));
  await act(flush);

  expect(screen.getByTestId('avatar-busy')).toBeOnTheScreen();
  for (const button of presetButtons()) expect(button).toBeDisabled();
  for (const name of ['Выбрать из галереи ›', 'Сделать фото ›', 'Удалить фото']) {
    expect(screen.getByRole('button', { name })).toBeDisabled();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(app.get().screen).toBe('avatar');
  // The exact list also fixes the order: permission is asked before the camera opens.
  expect(app.platform.imagePicker.calls).toEqual(['camera permission', 'camera']);

  // Releasing inside `act` lets the finished pick reach the state and the drawing before the
  // checks below.
  await act(async () => {
    release();
    await flush();
  });
  expect(app.get()).toMatchObject({ avatarBusy: false, screen: 'profile' });
  expect(screen.queryByTestId('avatar-busy')).toBeNull();
});

test('back leads to the profile', () => {
  const app = renderScreen(null);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(app.get().screen).toBe('profile');
});
