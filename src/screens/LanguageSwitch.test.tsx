/*
 * Renders the language switch with a test controller and checks three things: how it looks to a
 * screen reader, what a press does to the state, and what reaches the secure store. The state
 * changes during the press itself, while the write ends later, so tests that look at the store
 * await `flush` first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppReactContext } from '../controller/hooks';
import { LanguageContext } from '../localization/translate';
import { fakePlatform, flush, testController } from '../../test/fakes';
import { LanguageSwitch } from './LanguageSwitch';

/**
 * Tests that inspect or break the store pass their own platform and keep a reference to it; the
 * others take a fresh fake.
 */
function renderSwitch(platform = fakePlatform()) {
  const controller = testController(platform);
  // The provider is pinned to English: the labels are no dictionary keys and must not change.
  render(
    <AppReactContext.Provider value={controller}>
      <LanguageContext.Provider value="en">
        <LanguageSwitch />
      </LanguageContext.Provider>
    </AppReactContext.Provider>,
  );
  return controller;
}

describe('LanguageSwitch', () => {
  test('one radio per language in a radio group, Russian checked', () => {
    renderSwitch();
    // The group itself is no accessibility element (that would hide its choices on iOS).
    const group = screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState)).toEqual([
      { checked: true },
      { checked: false },
      { checked: false },
      { checked: false },
    ]);
    // The pattern `/./` matches a text of at least one character, so each radio must hold exactly
    // one such text.
    expect(radios.map((radio) => within(radio).getByText(/./).props.children)).toEqual([
      'RU',
      'EN',
      'ქართული',
      '中文',
    ]);
  });

  test('a press switches at once and stores the bare code', async () => {
    const platform = fakePlatform();
    const controller = renderSwitch(platform);
    fireEvent.press(screen.getByRole('radio', { name: 'ქართული' }));
    // Read before `flush`, which proves that the switch does not wait for the write.
    expect(controller.get().language).toBe('ka');
    expect(screen.getByRole('radio', { name: 'ქართული', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'RU', checked: false })).toBeOnTheScreen();
    await flush();
    // The stored value is plain `ka`, without the quotes that JSON would put around it.
    expect(platform.secureStore.data.get('mirvelaLanguage')).toBe('ka');
  });

  test('a failed write still switches', async () => {
    const platform = fakePlatform();
    // Set before the press, so that the write started by it is the one that fails.
    platform.secureStore.failSet = true;
    const controller = renderSwitch(platform);
    fireEvent.press(screen.getByRole('radio', { name: 'EN' }));
    await flush();
    expect(controller.get().language).toBe('en');
    expect(screen.getByRole('radio', { name: 'EN', checked: true })).toBeOnTheScreen();
  });
});
