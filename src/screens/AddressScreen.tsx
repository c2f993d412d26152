import {
  choosePickup,
  leaveAddress,
  pickAddress,
  saveAddress,
  setAddressDraft,
} from '../controller/address';
import { useApp, useAppState } from '../controller/hooks';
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

/** The delivery address with suggestions from the site; saved, or pickup instead. */
export function AddressScreen() {
  const app = useApp();
  const draft = useAppState((s) => s.addressDraft);
  return (
    <KeyboardScreen>
      <ScreenHeader title="Адрес доставки" onBack={() => leaveAddress(app)} />
      <Text style={formStyles.hint}>
        Начните вводить город, улицу или дом и выберите адрес из подсказок.
      </Text>
      <Field
        value={draft}
        onChangeText={(text) => setAddressDraft(app, text)}
        placeholder="Город, улица, дом"
        textContentType="fullStreetAddress"
        autoComplete="street-address"
        returnKeyType="search"
      />
      <AddressChoices onPick={(text) => pickAddress(app, text)} />
      <Text style={formStyles.hint}>
        Подъезд, этаж, квартира и домофон укажите отдельно в корзине.
      </Text>
      <PrimaryButton label="Сохранить адрес" onPress={() => saveAddress(app)} />
      <SecondaryButton label="Выбрать самовывоз" onPress={() => choosePickup(app)} />
    </KeyboardScreen>
  );
}
