/*
 * Draws one of three things at the end of the profile: nothing for a guest who is not signed in, a
 * single text button while the block is closed, or a card asking for the password once it is open.
 * Whether it is open and what has been typed live in the app's state, so the buttons and the field
 * call the controller and this view draws what the state then holds.
 */
import { StyleSheet } from 'react-native';

import {
  closeAccountDeletion,
  confirmAccountDeletion,
  openAccountDeletion,
  setDeletionPassword,
} from '../controller/accountDeletion';
import { useApp, useAppState } from '../controller/hooks';
import { isSignedIn } from '../controller/navigation';
import { Text } from '../localization/Text';
import { Button, Card, colors, Field, font, TextButton } from '../ui';

/**
 * The end of the profile screen for a signed-in guest: "Удалить кабинет" opens a block that
 * asks for the password, since an alert has no text field on every platform.
 */
export function AccountDeletion() {
  const app = useApp();
  const signedIn = useAppState(isSignedIn);
  const { open, password } = useAppState((s) => s.accountDeletion);
  const busy = useAppState((s) => s.busy);
  // Both early returns stand below the hooks, because React needs the same hooks to run in the
  // same order on every drawing, signed in or not.
  if (!signedIn) return null;
  if (!open) {
    return <TextButton label="Удалить кабинет" onPress={() => openAccountDeletion(app)} />;
  }
  return (
    <Card>
      <Text style={styles.title}>Удалить кабинет</Text>
      <Text style={styles.body}>
        {
          'Кабинет, его пароль и контактные данные будут удалены. Заказы и заявки останутся у ресторана без вашего имени, телефона и адреса.'
        }
      </Text>
      <Field
        label="Пароль"
        value={password}
        onChangeText={(text) => setDeletionPassword(app, text)}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
      />
      <Button
        label={busy ? 'Подождите…' : 'Удалить кабинет'}
        onPress={() => void confirmAccountDeletion(app)}
        disabled={busy}
      />
      <Button kind="secondary" label="Отмена" onPress={() => closeAccountDeletion(app)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.cardTitle, fontWeight: '700', color: colors.ink },
  body: { color: colors.ink },
});
