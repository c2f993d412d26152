/*
 * Checks how an avatar value turns into what is seen: a packaged picture, a photo file or the
 * letters of a name. The monogram is tested as a plain function, then the component is rendered
 * through show, on a platform whose file store holds one photo or is taken away. Whether the
 * picture's test ID is found tells which branch was drawn. The last test holds the preset table
 * against the packaged pictures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePlatform, testController } from '../../test/fakes';
import { FakeFiles } from '../../test/files';
import { renderWithApp } from '../../test/render';
import { presets } from '../core/avatarPresets';
import type { Platform } from '../platform/types';
import type { AvatarValue } from '../storage/avatar';
import { Avatar, monogram } from './Avatar';
import { presetPicture } from './avatarPictures';

const PHOTO = 'mirvela_avatar_m1x2_abc.jpg';

/**
 * With withFiles false the platform has no file store, and even a well-formed photo value must
 * then fall back to the letters.
 */
function show(value: AvatarValue | null, name?: string, size?: number, withFiles = true) {
  const platform = fakePlatform({ files: new FakeFiles([PHOTO]) });
  // The cast matters to the type checker, which lets delete remove only optional properties.
  if (!withFiles) delete (platform as Platform).files;
  renderWithApp(<Avatar value={value} name={name} size={size} />, testController(platform, []));
}

/**
 * Queries anew at each call, so it follows re-renders; null means that no picture is drawn.
 */
const picture = () => screen.queryByTestId('avatar-picture');

describe('the monogram', () => {
  // Outer spaces are trimmed, runs of spaces count as one break, and a third word is dropped.
  // Empty, blank and missing names all end at the default letter.
  test.each([
    ['Тамара', 'Т'],
    ['  нино   бараташвили  ', 'НБ'],
    ['Давид Георгий Леван', 'ДГ'],
    // A character outside the Basic Multilingual Plane is taken whole.
    ['😀 смайл', '😀С'],
    ['𝒜lice', '𝒜'],
    ['', 'М'],
    ['   ', 'М'],
    [undefined, 'М'],
  ])('%j gives %s', (name, expected) => {
    expect(monogram(name)).toBe(expected);
  });
});

describe('the avatar view', () => {
  test('without a picture: the monogram, bold at 0.32 of the size, in a circle', () => {
    show(null, 'нино', 100);
    const letter = screen.getByText('Н');
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      fontSize: 32,
      fontWeight: '700',
    });
    expect(picture()).toBeNull();
  });

  test('the default size is 84', () => {
    show(null);
    // 84 × 0.32 = 26.88, compared approximately because floating-point products need not be exact.
    expect(StyleSheet.flatten(screen.getByText('М').props.style).fontSize).toBeCloseTo(26.88);
  });

  test('a preset shows its packaged picture, covering the circle', () => {
    show({ kind: 'preset', id: 'silk' }, 'Нино');
    expect(picture()!.props.source).toBe(presetPicture('silk'));
    expect(picture()!.props.resizeMode).toBe('cover');
    expect(screen.queryByText('Н')).toBeNull();
  });

  test('a photo shows its file from the document directory', () => {
    show({ kind: 'photo', file: PHOTO }, 'Нино');
    expect(picture()!.props.source).toEqual({ uri: `file:///documents/${PHOTO}` });
  });

  // The value is not null in these rows, yet no picture comes of it, so the letter is drawn from
  // the name as if there were no avatar.
  test.each<[string, AvatarValue, boolean]>([
    ['a preset id no longer in the table', { kind: 'preset', id: 'crown' }, true],
    ['a photo with an invalid name', { kind: 'photo', file: '../secret.jpg' }, true],
    ['a photo where the phone keeps no files', { kind: 'photo', file: PHOTO }, false],
  ])('%s shows the monogram', (_, value, withFiles) => {
    show(value, 'Софо', 58, withFiles);
    expect(picture()).toBeNull();
    expect(screen.getByText('С')).toBeOnTheScreen();
  });

  test('a photo that fails to load gives way to the monogram', () => {
    show({ kind: 'photo', file: PHOTO }, 'Мариам');
    // The error makes the component remember this picture's key as failed, after which it draws
    // the letters.
    act(() => fireEvent(picture()!, 'error'));
    expect(picture()).toBeNull();
    expect(screen.getByText('М')).toBeOnTheScreen();
  });
});

test('every preset has a packaged picture of its own; other ids have none', () => {
  const pictures = presets.map((preset) => presetPicture(preset.id));
  expect(pictures.every((source) => source !== undefined)).toBe(true);
  // The set drops repeats, so its size reaches the twelve presets only if no two share a picture.
  expect(new Set(pictures).size).toBe(12);
  // Plain objects inherit toString, so a bare index lookup would return a function here instead of
  // undefined.
  expect(presetPicture('toString')).toBeUndefined();
  expect(presetPicture('')).toBeUndefined();
});
