/*
 * One form serves both signing in and registering: authAction picks the titles, the placeholders,
 * the autofill hints and whether name and phone are asked for. Each keystroke goes to the app's
 * state through setAuthField, and the fields draw their values from there. The button and the
 * keyboard's done key share one submit, which starts auth.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import { auth, setAuthField, toggleAuthAction, togglePasswordVisible } from '../controller/session';
import { TextInput } from '../localization/Text';
import {
  Button,
  colors,
  Field,
  fieldBox,
  FormScreen,
  LabelledField,
  ScreenHeader,
  space,
  TextButton,
} from '../ui';

/** Sign-in and registration on one shared form; the site decides what is valid. */
export function AuthScreen() {
  const app = useApp();
  // Name and phone are drawn for registration only. Their values sit in authForm rather than in
  // the fields, so taking the fields off the screen does not by itself lose them.
  const register = useAppState((s) => s.authAction === 'register');
  const form = useAppState((s) => s.authForm);
  const visible = useAppState((s) => s.passwordVisible);
  const busy = useAppState((s) => s.busy);
  // These refs link the fields through nextInput: name to phone, phone to login, login to
  // password. When signing in, name and phone are not mounted, so phoneInput stays null and the
  // chain starts at the login.
  const phoneInput = useRef<PlatformTextInput>(null);
  const loginInput = useRef<PlatformTextInput>(null);
  const passwordInput = useRef<PlatformTextInput>(null);

  // The same words head the screen and label the button. During a request the button alone
  // changes, to "Подождите…".
  const title = register ? 'Создать кабинет' : 'Войти';
  // The key submits directly, so it waits like the disabled button while a request runs.
  const submit = () => {
    // Reads the state at the moment of the press, not the busy value this drawing captured, so a
    // request begun since the last drawing also holds the key back.
    if (!app.get().busy) void auth(app);
  };

  // The password is built from a bare TextInput, not Field, because the show/hide toggle shares
  // its box; it therefore sets its own accessibilityLabel, placeholder colour and styles.
  // "newPassword" and "new-password" tell password managers to offer a fresh password on
  // registration, the other pair to fill in a saved one.
  return (
    <FormScreen>
      <ScreenHeader title={title} onBack={() => navigate(app, 'menu')} />
      {register && (
        <>
          <Field
            label="Имя"
            value={form.name}
            onChangeText={(text) => setAuthField(app, 'name', text)}
            placeholder="Ваше имя"
            textContentType="name"
            autoComplete="name"
            nextInput={phoneInput}
          />
          <Field
            label="Телефон"
            inputRef={phoneInput}
            value={form.phone}
            onChangeText={(text) => setAuthField(app, 'phone', text)}
            placeholder="Например, +7 900 123-45-67"
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            nextInput={loginInput}
          />
        </>
      )}
      <Field
        label="Логин"
        inputRef={loginInput}
        value={form.login}
        onChangeText={(text) => setAuthField(app, 'login', text)}
        placeholder={register ? 'Придумайте логин' : 'Введите логин'}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="username"
        autoComplete="username"
        nextInput={passwordInput}
      />
      <LabelledField label="Пароль">
        <View style={[fieldBox.box, styles.passwordRow]}>
          <TextInput
            ref={passwordInput}
            accessibilityLabel="Пароль"
            style={[fieldBox.value, styles.password]}
            placeholderTextColor={colors.muted}
            value={form.password}
            onChangeText={(text) => setAuthField(app, 'password', text)}
            placeholder={register ? 'Не менее 12 символов' : 'Введите пароль'}
            secureTextEntry={!visible}
            autoCapitalize="none"
            autoCorrect={false}
            textContentType={register ? 'newPassword' : 'password'}
            autoComplete={register ? 'new-password' : 'current-password'}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
          <TextButton
            label={visible ? 'Скрыть' : 'Показать'}
            accessibilityLabel={visible ? 'Скрыть пароль' : 'Показать пароль'}
            onPress={() => togglePasswordVisible(app)}
          />
        </View>
      </LabelledField>
      <Button label={busy ? 'Подождите…' : title} onPress={submit} disabled={busy} />
      <TextButton
        label={register ? 'Уже есть кабинет? Войти' : 'Нет кабинета? Зарегистрироваться'}
        onPress={() => toggleAuthAction(app)}
        align="center"
      />
    </FormScreen>
  );
}

/**
 * Both styles come after those of fieldBox in their arrays, so their values win. The row gives up
 * its vertical padding and the input carries it instead, which lets a touch near the box's upper
 * or lower edge still land on the input.
 */
const styles = StyleSheet.create({
  // The box holds the field and its toggle; the field takes the room the toggle leaves.
  passwordRow: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: space.md,
    paddingVertical: 0,
  },
  password: { flex: 1, paddingVertical: space.lg },
});
