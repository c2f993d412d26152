/*
 * Draws the profile form from a table of field descriptions, with the address suggestions placed
 * in the middle. Values come from the form in the app state and each keystroke goes back through
 * the controller, so the screen holds no copy. Saving is a separate controller call, and leaving
 * by the header or the cancel button does not make it.
 */
import type { ComponentProps } from 'react';

import { pickProfileAddress, saveEdit, setProfileField } from '../controller/contact';
import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import type { ProfileForm } from '../controller/state';
import { AddressChoices } from './AddressChoices';
import { Button, Field, FormScreen, Hint, ScreenHeader } from '../ui';

interface FieldSpec {
  label: string;
  /** What this field's input has of its own, beyond a capital letter at a sentence's start. */
  input?: Partial<ComponentProps<typeof Field>>;
}

/**
 * Shared by the four short address details; the courier comment sets its own larger limit.
 */
const OPTIONAL_DETAIL = { maxLength: 80 };

/** Every field of the form, in the order drawn; the address suggestions follow the address. */
const FIELDS: { readonly [Name in keyof ProfileForm]: FieldSpec } = {
  name: { label: 'Имя' },
  phone: { label: 'Телефон для заказа', input: { keyboardType: 'phone-pad' } },
  email: {
    label: 'Электронная почта (необязательно)',
    input: { keyboardType: 'email-address', autoCapitalize: 'none' },
  },
  address: {
    label: 'Сохранённый адрес доставки',
    input: {
      placeholder: 'Город, улица, дом',
      textContentType: 'fullStreetAddress',
      autoComplete: 'street-address',
    },
  },
  entrance: { label: 'Подъезд (необязательно)', input: OPTIONAL_DETAIL },
  floor: { label: 'Этаж (необязательно)', input: OPTIONAL_DETAIL },
  apartment: { label: 'Квартира / офис (необязательно)', input: OPTIONAL_DETAIL },
  intercom: { label: 'Домофон (необязательно)', input: OPTIONAL_DETAIL },
  deliveryComment: {
    label: 'Комментарий курьеру (необязательно)',
    input: {
      placeholder: 'Например: вход со двора, позвонить перед доставкой',
      maxLength: 500,
      multiline: true,
    },
  },
};

/**
 * String keys keep the order in which they were written, so moving an entry in the table moves the
 * field on screen.
 */
const ORDER = Object.keys(FIELDS) as (keyof ProfileForm)[];
/**
 * The address has index 3, so this is 4: name, phone, email and address come first, and the other
 * five fields follow the suggestions.
 */
const SUGGESTIONS_AFTER = ORDER.indexOf('address') + 1;
/** Above the address suggestions, and below them. */
const CONTACT = ORDER.slice(0, SUGGESTIONS_AFTER);
const DETAILS = ORDER.slice(SUGGESTIONS_AFTER);

/** The contact details kept on this phone for orders and bookings. */
export function ProfileEditScreen() {
  const app = useApp();
  // The fields are controlled: a keystroke shows only after setProfileField has changed this form.
  const form = useAppState((s) => s.profileForm);
  const back = () => navigate(app, 'profile');
  // The field's own input props are spread last so that they override the default above them: the
  // email turns "sentences" into "none". The key is set here because the function is passed
  // straight to map.
  const field = (name: keyof ProfileForm) => (
    <Field
      key={name}
      label={FIELDS[name].label}
      value={form[name]}
      onChangeText={(text) => setProfileField(app, name, text)}
      autoCapitalize="sentences"
      {...FIELDS[name].input}
    />
  );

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
