/*
 * Lets the guest type an address, take one of the suggestions below the field, or turn to pickup
 * instead. The field and the suggestions both work on the draft's side of the state, through
 * setAddressDraft and pickAddress.
 */
import {
  choosePickup,
  leaveAddress,
  pickAddress,
  saveAddress,
  setAddressDraft,
} from '../controller/address';
import { useApp, useAppState } from '../controller/hooks';
import { AddressChoices } from './AddressChoices';
import { Button, Field, FormScreen, Hint, ScreenHeader } from '../ui';

/** The delivery address with suggestions from the site; saved, or pickup instead. */
export function AddressScreen() {
  const app = useApp();
  // The field shows addressDraft, while the home view's header reads deliveryAddress: typed text
  // is a separate value from the address shown there, and saveAddress is called from the button
  // below.
  const draft = useAppState((s) => s.addressDraft);
  return (
    <FormScreen>
      <ScreenHeader title="Адрес доставки" onBack={() => leaveAddress(app)} />
      <Hint>Начните вводить город, улицу или дом и выберите адрес из подсказок.</Hint>
      <Field
        value={draft}
        onChangeText={(text) => setAddressDraft(app, text)}
        placeholder="Город, улица, дом"
        textContentType="fullStreetAddress"
        autoComplete="street-address"
        returnKeyType="search"
      />
      <AddressChoices onPick={(text) => pickAddress(app, text)} />
      <Hint>Подъезд, этаж, квартира и домофон укажите отдельно в корзине.</Hint>
      <Button label="Сохранить адрес" onPress={() => saveAddress(app)} />
      <Button kind="secondary" label="Выбрать самовывоз" onPress={() => choosePickup(app)} />
    </FormScreen>
  );
}
