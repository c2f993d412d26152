/*
 * Renders chips, a button and a counter and finds them by role, name and state, so a control that
 * merely looks chosen or disabled fails. Mock callbacks then show whether a press got through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { Chip } from './Chip';
import { Counter } from './Counter';

describe('chips say which is chosen', () => {
  // A chip reports its choice as selected in the button role but as checked in the radio role.
  test.each([
    ['button', { selected: true }, { selected: false }],
    ['radio', { checked: true }, { checked: false }],
  ] as const)('as a %s', (role, on, off) => {
    const onPress = jest.fn();
    render(
      <>
        <Chip role={role} label="EN" on onPress={onPress} />
        <Chip role={role} label="RU" on={false} onPress={onPress} />
      </>,
    );
    expect(screen.getByRole(role, { name: 'EN', ...on })).toBeOnTheScreen();
    expect(screen.getByRole(role, { name: 'RU', ...off })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole(role, { name: 'RU' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a disabled control is said to be so and takes no press', () => {
  test('the button', () => {
    const onPress = jest.fn();
    render(<Button label="Подождите…" onPress={onPress} disabled />);
    // getByRole throws when nothing matches, so this lookup also asserts the disabled state before
    // the press.
    fireEvent.press(screen.getByRole('button', { name: 'Подождите…', disabled: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the plus of a counter at its limit; without a way down there is no minus', () => {
    const onMore = jest.fn();
    render(<Counter lessLabel="Меньше" moreLabel="Больше" onMore={onMore} canMore={false} />);
    // No way down was passed, so the minus must be absent; queryByRole gives null where getByRole
    // would throw.
    expect(screen.queryByRole('button', { name: 'Меньше' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Больше', disabled: true }));
    expect(onMore).not.toHaveBeenCalled();
  });
});
