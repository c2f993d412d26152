/*
 * Builds the profile form from two tables of fields and one function that draws a field, with the
 * address suggestions between them. Typed text goes through setProfileField into profileForm in
 * the app state and returns as the input's value, so the screen holds no copy of it. Saving passes
 * only the app context, not the texts.
 */
import type { ComponentProps } from 'react';

import { pickProfileAddress, saveEdit, setProfileField } from '../controller/contact';
import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import type { ProfileForm } from '../controller/state';
import { AddressChoices } from './AddressChoices';
import { Button, Field, FormScreen, Hint, ScreenHeader } from './ui';

interface FieldSpec {
  /**
   * Names the form entry to read and write, and is the React key as well, so a field may appear
   * only once in its table.
   */
  field: keyof ProfileForm;
  label: string;
  /** What this field's input has of its own, beyond a capital letter at a sentence's start. */
  input?: Partial<ComponentProps<typeof Field>>;
}

/**
 * One limit shared by the four short address details; the courier comment sets its own, 500.
 */
const OPTIONAL_DETAIL = { maxLength: 80 };

/** Above the address suggestions. */
const CONTACT: readonly FieldSpec[] = [
  { field: 'name', label: 'Имя' },
  { field: 'phone', label: 'Телефон для заказа', input: { keyboardType: 'phone-pad' } },
  {
    field: 'email',
    label: 'Электронная почта (необязательно)',
    input: { keyboardType: 'email-address', autoCapitalize: 'none' },
  },
  {
    field: 'address',
    label: 'Сохранённый адрес доставки',
    input: {
      placeholder: 'Город, улица, дом',
      textContentType: 'fullStreetAddress',
      autoComplete: 'street-address',
    },
  },
];

/** Below the address suggestions. */
const DETAILS: readonly FieldSpec[] = [
  { field: 'entrance', label: 'Подъезд (необязательно)', input: OPTIONAL_DETAIL },
  { field: 'floor', label: 'Этаж (необязательно)', input: OPTIONAL_DETAIL },
  { field: 'apartment', label: 'Квартира / офис (необязательно)', input: OPTIONAL_DETAIL },
  { field: 'intercom', label: 'Домофон (необязательно)', input: OPTIONAL_DETAIL },
  {
    field: 'deliveryComment',
    label: 'Комментарий курьеру (необязательно)',
    input: {
      placeholder: 'Например: вход со двора, позвонить перед доставкой',
      maxLength: 500,
      multiline: true,
    },
  },
];

/** The contact details kept on this phone for orders and bookings. */
export function ProfileEditScreen() {
  const app = useApp();
  const form = useAppState((s) => s.profileForm);
  // Serves both the header and the cancel button. It only changes the screen and does not call
  // saveEdit.
  const back = () => navigate(app, 'profile');
  // A plain function rather than a component: a component defined here would be a new type on each
  // render, and React would remount the inputs, losing focus at every letter. The field's own
  // input settings are spread last, so the email's 'none' overrides "sentences".
  const field = ({ field, label, input }: FieldSpec) => (
    <Field
      key={field}
      label={label}
      value={form[field]}
      onChangeText={(text) => setProfileField(app, field, text)}
      autoCapitalize="sentences"
      {...input}
    />
  );

  // The suggestions follow the whole CONTACT table, so the address has to stay its last row to
  // keep them directly below its input. Picking one goes through pickProfileAddress, not through
  // the input's own handler.
  return (
    <FormScreen>
      <ScreenHeader title="Редактировать профиль" onBack={back} />
      <Hint>
        Контактные данные для заказов сохраняются на этом устройстве. Логин и данные аккаунта на
        сайте не меняются.
      </Hint>
      {CONTACT.map(field)}
      <AddressChoices onPick={(text) => pickProfileAddress(app, text)} />
      {DETAILS.map(field)}
      <Button label="Сохранить" onPress={() => void saveEdit(app)} />
      <Button kind="secondary" label="Отмена" onPress={back} />
    </FormScreen>
  );
}
