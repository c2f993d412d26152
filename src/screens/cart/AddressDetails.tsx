/*
 * Draws the form for the entrance, floor, apartment, intercom and courier comment. The fields are
 * controlled: each edit goes to the controller and the new value returns through the state, so no
 * draft is held here.
 */
import { StyleSheet, View } from 'react-native';

import { setAddressExtraField, setDeliveryComment } from '../../controller/checkout';
import { useApp, useAppState } from '../../controller/hooks';
import type { AddressExtra } from '../../core/contract/addressDetails';
import { Card, CardTitle, CommentField, Field, space } from '../../ui';

/** The details of the chosen address, each set as typed, and the courier's comment. */
export function AddressDetails() {
  const app = useApp();
  const extra = useAppState((s) => s.addressExtra);
  const comment = useAppState((s) => s.deliveryComment);
  // Builds the props shared by the four detail fields from one key: `bind('floor')` gives the
  // label 'Этаж', the value `extra.floor` and a setter for that same field, so the three cannot
  // get out of step.
  const bind = (field: keyof AddressExtra) => ({
    label: DETAIL_LABELS[field],
    value: extra[field],
    // The text is passed on as typed, a string even for floor and apartment, where `number-pad`
    // merely picks the keyboard.
    onChangeText: (text: string) => setAddressExtraField(app, field, text),
  });

  return (
    <Card>
      <CardTitle>Детали адреса</CardTitle>
      <Field {...bind('entrance')} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field {...bind('floor')} keyboardType="number-pad" />
        </View>
        <View style={styles.half}>
          <Field {...bind('apartment')} keyboardType="number-pad" />
        </View>
      </View>
      <Field {...bind('intercom')} />
      <CommentField
        label="Комментарий курьеру"
        value={comment}
        onChangeText={(text) => setDeliveryComment(app, text)}
        placeholder="Например: вход со двора"
      />
    </Card>
  );
}

/**
 * Typed by the keys of `AddressExtra`, so a new field without a label does not compile. It may
 * stand below the component because it is read when the component draws, after the module has
 * loaded.
 */
const DETAIL_LABELS: Record<keyof AddressExtra, string> = {
  entrance: 'Подъезд',
  floor: 'Этаж',
  apartment: 'Квартира',
  intercom: 'Домофон',
};

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: space.lg },
  half: { flex: 1 },
});
