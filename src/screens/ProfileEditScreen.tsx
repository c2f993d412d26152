import { StyleSheet } from 'react-native';

import { pickProfileAddress, saveEdit, setProfileField } from '../controller/contact';
import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import type { ProfileForm } from '../controller/state';
import { Text } from '../localization/Text';
import { AddressChoices } from './AddressChoices';
import {
  Field,
  formStyles,
  KeyboardScreen,
  PrimaryButton,
  ScreenHeader,
  SecondaryButton,
} from './FormParts';

const DETAILS: readonly { field: keyof ProfileForm; label: string }[] = [
  { field: 'entrance', label: 'Подъезд (необязательно)' },
  { field: 'floor', label: 'Этаж (необязательно)' },
  { field: 'apartment', label: 'Квартира / офис (необязательно)' },
  { field: 'intercom', label: 'Домофон (необязательно)' },
];

/** The contact details kept on this phone for orders and bookings. */
export function ProfileEditScreen() {
  const app = useApp();
  const form = useAppState((s) => s.profileForm);
  const edit = (field: keyof ProfileForm) => (text: string) => setProfileField(app, field, text);
  const back = () => navigate(app, 'profile');

  return (
    <KeyboardScreen>
      <ScreenHeader title="Редактировать профиль" onBack={back} />
      <Text style={formStyles.hint}>
        Контактные данные для заказов сохраняются на этом устройстве. Логин и данные аккаунта на
        сайте не меняются.
      </Text>
      <Field label="Имя" value={form.name} onChangeText={edit('name')} autoCapitalize="sentences" />
      <Field
        label="Телефон для заказа"
        value={form.phone}
        onChangeText={edit('phone')}
        keyboardType="phone-pad"
        autoCapitalize="sentences"
      />
      <Field
        label="Электронная почта (необязательно)"
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label="Сохранённый адрес доставки"
        value={form.address}
        onChangeText={edit('address')}
        placeholder="Город, улица, дом"
        textContentType="fullStreetAddress"
        autoComplete="street-address"
        autoCapitalize="sentences"
      />
      <AddressChoices onPick={(text) => pickProfileAddress(app, text)} />
      {DETAILS.map(({ field, label }) => (
        <Field
          key={field}
          label={label}
          value={form[field]}
          onChangeText={edit(field)}
          maxLength={80}
          autoCapitalize="sentences"
        />
      ))}
      <Field
        label="Комментарий курьеру (необязательно)"
        value={form.deliveryComment}
        onChangeText={edit('deliveryComment')}
        placeholder="Например: вход со двора, позвонить перед доставкой"
        maxLength={500}
        multiline
        autoCapitalize="sentences"
        style={styles.comment}
      />
      <PrimaryButton label="Сохранить" onPress={() => void saveEdit(app)} />
      <SecondaryButton label="Отмена" onPress={back} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  comment: { minHeight: 96, textAlignVertical: 'top' },
});
