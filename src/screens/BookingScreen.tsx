/*
 * Draws the booking form from the app state and passes every edit to the booking controller,
 * keeping no copy of its own. What a field shows after an edit is therefore what the controller
 * stored. Submitting reports back the same way: `busy` relabels and disables the button, and
 * messages appear under their fields or, for the server's, above the button. The date and time
 * part reads the same form by itself.
 */
import { StyleSheet, View } from 'react-native';

import {
  editBookingComment,
  editBookingName,
  editBookingPhone,
  fewerGuests,
  moreGuests,
  submitBooking,
} from '../controller/booking';
import { useApp, useAppState } from '../controller/hooks';
import { goHome } from '../controller/navigation';
import { Text } from '../localization/Text';
import { BookingRequests } from './BookingRequests';
import { BookingTimeFields } from './BookingTimeFields';
import {
  Button,
  Counter,
  ErrorText,
  Field,
  fieldBox,
  FormScreen,
  Hint,
  LabelledField,
  ScreenHeader,
} from '../ui';

/** The table booking form and the requests sent from this phone. */
export function BookingScreen() {
  const app = useApp();
  // Because the fields show this value, the phone mask applied in the controller reaches the input
  // without any code here.
  const form = useAppState((s) => s.bookingForm);
  // A missing key means no message. For the guests row `!!` turns the text into a boolean, which
  // switches the red border.
  const errors = useAppState((s) => s.bookingErrors);
  const busy = useAppState((s) => s.busy);

  // The phone input takes up to 30 characters although the full mask has 18, so a number pasted
  // with extra separators is not cut before the controller sees it.
  return (
    <FormScreen>
      <ScreenHeader title="Бронирование столика" onBack={() => goHome(app)} />
      <Hint>Оставьте заявку, и сотрудник ресторана свяжется с вами для подтверждения.</Hint>

      <Field
        label="Ваше имя"
        error={errors.name}
        value={form.name}
        onChangeText={(text) => editBookingName(app, text)}
        placeholder="Имя"
        maxLength={80}
        autoComplete="name"
        textContentType="name"
      />
      <Field
        label="Телефон"
        note="Формат: +7 (999) 123-45-67"
        error={errors.phone}
        value={form.phone}
        onChangeText={(text) => editBookingPhone(app, text)}
        placeholder="+7 (999) 123-45-67"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={30}
      />
      <BookingTimeFields />

      <LabelledField label="Количество гостей" error={errors.guests}>
        <View style={[fieldBox.box, styles.guests, !!errors.guests && fieldBox.invalid]}>
          <Text style={fieldBox.value}>
            {'Гостей: '}
            {form.guests}
          </Text>
          <Counter
            count={form.guests}
            lessLabel="Меньше гостей"
            moreLabel="Больше гостей"
            onLess={() => fewerGuests(app)}
            onMore={() => moreGuests(app)}
          />
        </View>
      </LabelledField>

      <Field
        label="Пожелания (необязательно)"
        accessibilityLabel="Пожелания"
        value={form.comment}
        onChangeText={(text) => editBookingComment(app, text)}
        placeholder="Например: столик у окна"
        maxLength={500}
        multiline
      />

      <ErrorText text={errors.server} />
      <Button
        label={busy ? 'Отправляем…' : 'Забронировать столик'}
        onPress={() => void submitBooking(app)}
        disabled={busy}
      />

      <BookingRequests />
    </FormScreen>
  );
}

/**
 * Puts the number of guests at one edge of the box and the counter at the other.
 */
const styles = StyleSheet.create({
  guests: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
