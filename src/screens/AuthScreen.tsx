import { useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';

import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import { auth, setAuthField, toggleAuthAction, togglePasswordVisible } from '../controller/session';
import { Text, TextInput } from '../localization/Text';
import { Field, KeyboardScreen, PrimaryButton, ScreenHeader } from './FormParts';
import { colors } from './theme';

/** Sign-in and registration on one shared form; the site decides what is valid. */
export function AuthScreen() {
  const app = useApp();
  const register = useAppState((s) => s.authAction === 'register');
  const form = useAppState((s) => s.authForm);
  const visible = useAppState((s) => s.passwordVisible);
  const busy = useAppState((s) => s.busy);
  const phoneInput = useRef<PlatformTextInput>(null);
  const loginInput = useRef<PlatformTextInput>(null);
  const passwordInput = useRef<PlatformTextInput>(null);

  const title = register ? 'Создать кабинет' : 'Войти';
  // The key submits directly, so it waits like the disabled button while a request runs.
  const submit = () => {
    if (!app.get().busy) void auth(app);
  };

  return (
    <KeyboardScreen>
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
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneInput.current?.focus()}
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
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => loginInput.current?.focus()}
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
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <View style={styles.field}>
        <Text style={styles.label}>Пароль</Text>
        <View style={styles.passwordRow}>
          <TextInput
            ref={passwordInput}
            accessibilityLabel="Пароль"
            style={styles.password}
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? 'Скрыть пароль' : 'Показать пароль'}
            onPress={() => togglePasswordVisible(app)}
            hitSlop={8}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>{visible ? 'Скрыть' : 'Показать'}</Text>
          </Pressable>
        </View>
      </View>
      <PrimaryButton label={busy ? 'Подождите…' : title} onPress={submit} disabled={busy} />
      <Pressable accessibilityRole="button" onPress={() => toggleAuthAction(app)} hitSlop={8}>
        <Text style={styles.switch}>
          {register ? 'Уже есть кабинет? Войти' : 'Нет кабинета? Зарегистрироваться'}
        </Text>
      </Pressable>
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  passwordRow: {
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.photoBackground,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
  },
  password: {
    color: colors.ink,
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  toggle: { paddingHorizontal: 14, paddingVertical: 12 },
  toggleText: { color: colors.goldDark, fontWeight: '700' },
  switch: { color: colors.green, fontSize: 15, textAlign: 'center', paddingVertical: 6 },
});
