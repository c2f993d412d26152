/*
 * Drives the sign-in form through its placeholders, roles and labels, over a test controller whose
 * platform carries a fake HTTP client. The tests cover the switch between signing in and
 * registering, the password mask, and the guard against a second request while one is running.
 * Each test builds its own controller through renderAuth.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeHttp, fakePlatform, flush, testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { AuthScreen } from './AuthScreen';

/**
 * Takes the HTTP fake as a parameter so that a test can keep hold of it and count the requests;
 * without an argument each call gets a fresh one.
 */
function renderAuth(http = new FakeHttp()) {
  const app = testController(fakePlatform({ http }));
  app.set({ screen: 'auth' });
  return renderWithApp(<AuthScreen />, app);
}

test('the mode switch changes the title, the fields and the hints, and keeps the values', () => {
  const app = renderAuth();
  expect(screen.getByRole('header', { name: 'Войти' })).toBeOnTheScreen();
  // The name field belongs to registration, so its absence shows which mode the form opened in.
  // The query form returns null where getBy would throw.
  expect(screen.queryByPlaceholderText('Ваше имя')).toBeNull();
  // Typed before the switch, so the later checks can tell whether the login survives both changes
  // of mode.
  fireEvent.changeText(screen.getByPlaceholderText('Введите логин'), 'nino');
  expect(screen.getByPlaceholderText('Введите логин').props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    textContentType: 'username',
    autoComplete: 'username',
    returnKeyType: 'next',
  });
  const password = screen.getByPlaceholderText('Введите пароль');
  expect(password.props).toMatchObject({
    autoCapitalize: 'none',
    textContentType: 'password',
    autoComplete: 'current-password',
    returnKeyType: 'done',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Нет кабинета? Зарегистрироваться' }));
  expect(screen.getByRole('header', { name: 'Создать кабинет' })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Ваше имя').props).toMatchObject({
    textContentType: 'name',
    autoComplete: 'name',
    returnKeyType: 'next',
  });
  expect(screen.getByPlaceholderText('Например, +7 900 123-45-67').props).toMatchObject({
    keyboardType: 'phone-pad',
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
    returnKeyType: 'next',
  });
  expect(screen.getByPlaceholderText('Придумайте логин').props.value).toBe('nino');
  expect(screen.getByPlaceholderText('Не менее 12 символов').props).toMatchObject({
    textContentType: 'newPassword',
    autoComplete: 'new-password',
  });
  // Looked up by the button role because the header carries the same words in this mode.
  expect(screen.getByRole('button', { name: 'Создать кабинет' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Уже есть кабинет? Войти' }));
  expect(app.get().authAction).toBe('login');
  expect(screen.getByPlaceholderText('Введите логин').props.value).toBe('nino');
});

test('the password is masked until the toggle shows it', () => {
  renderAuth();
  expect(screen.getByPlaceholderText('Введите пароль').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
  expect(screen.getByPlaceholderText('Введите пароль').props.secureTextEntry).toBe(false);
  expect(screen.getByText('Скрыть')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
  expect(screen.getByPlaceholderText('Введите пароль').props.secureTextEntry).toBe(true);
});

test('while signing in the button waits, and the done key does not send again', async () => {
  const http = new FakeHttp();
  renderAuth(http);
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  await flush();
  // The button still waits after the flush, so the done key below is tried while the request is
  // running.
  const button = screen.getByRole('button', { name: 'Подождите…' });
  expect(button).toBeDisabled();
  // The done key does not pass through the disabled button; the busy check inside submit is what
  // stops it. The single request counted is that of the first press.
  fireEvent(screen.getByPlaceholderText('Введите пароль'), 'submitEditing');
  expect(http.sent('/api/mobile/auth')).toHaveLength(1);
});
