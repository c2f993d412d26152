import { useCallback, useMemo, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  bookingPickerMinimum,
  bookingPickerValue,
  editBookingComment,
  editBookingName,
  editBookingPhone,
  fewerGuests,
  moreGuests,
  onBookingPickerChange,
  openBookingPicker,
  pickBookingSlot,
  submitBooking,
  type PickerEvent,
} from '../controller/booking';
import { useApp, useAppState } from '../controller/hooks';
import { goHome } from '../controller/navigation';
import type { BookingHistoryEntry } from '../controller/state';
import { bookingSlotsOnDate } from '../core/bookingTime';
import { asText } from '../core/text';
import { Text, TextInput } from '../localization/Text';
import { BookingPicker } from '../platform/BookingPicker';
import { colors } from './theme';
import { selectedState } from '../platform/selectedState';

const CHIP_LIMIT = 8;

/** One line of the sent requests; the record is the phone's own but is read defensively. */
export function historyLine(entry: BookingHistoryEntry | null | undefined): {
  date: string;
  guests: string;
} {
  const date = typeof entry?.date === 'string' ? entry.date.replace('T', ' ') : '';
  return { date, guests: asText(entry?.guests) };
}

function Message({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={styles.message}>
      {text}
    </Text>
  );
}

function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

function FieldButton(props: {
  label: string;
  invalid: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.field, props.invalid && styles.invalid]}
    >
      {props.children}
    </Pressable>
  );
}

/** The table booking form and the requests sent from this phone. */
export function BookingScreen() {
  const app = useApp();
  const form = useAppState((s) => s.bookingForm);
  const errors = useAppState((s) => s.bookingErrors);
  const pickerMode = useAppState((s) => s.pickerMode);
  const history = useAppState((s) => s.bookingHistory);
  const busy = useAppState((s) => s.busy);

  // What is still bookable is judged afresh at every drawing.
  const now = app.platform.clock.now();
  const slots = bookingSlotsOnDate(form.date, now, CHIP_LIMIT);
  // Fixed while the picker is open, so the phone's dialog is not opened again on redraw.
  const picker = useMemo(
    () =>
      pickerMode && {
        value: bookingPickerValue(form, now),
        minimumDate: bookingPickerMinimum(now),
      },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pickerMode],
  );
  const onPickerChange = useCallback(
    (event: PickerEvent, value?: Date) => onBookingPickerChange(app, event, value),
    [app],
  );

  const invalid = (field: keyof typeof errors): StyleProp<ViewStyle> =>
    errors[field] ? styles.invalid : null;

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            onPress={() => goHome(app)}
            hitSlop={12}
          >
            <Text style={styles.back}>‹</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            Бронирование столика
          </Text>
        </View>
        <Text style={styles.hint}>
          Оставьте заявку, и сотрудник ресторана свяжется с вами для подтверждения.
        </Text>

        <View style={styles.card}>
          <Label>Ваше имя</Label>
          <TextInput
            accessibilityLabel="Ваше имя"
            style={[styles.field, styles.input, invalid('name')]}
            value={form.name}
            onChangeText={(text) => editBookingName(app, text)}
            placeholder="Имя"
            placeholderTextColor={colors.muted}
            maxLength={80}
            autoComplete="name"
            textContentType="name"
          />
          <Message text={errors.name} />

          <Label>Телефон</Label>
          <TextInput
            accessibilityLabel="Телефон"
            style={[styles.field, styles.input, invalid('phone')]}
            value={form.phone}
            onChangeText={(text) => editBookingPhone(app, text)}
            placeholder="+7 (999) 123-45-67"
            placeholderTextColor={colors.muted}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={30}
          />
          <Text style={styles.note}>Формат: +7 (999) 123-45-67</Text>
          <Message text={errors.phone} />

          <Label>Дата (по Москве)</Label>
          <FieldButton
            label="Открыть календарь бронирования"
            invalid={!!errors.date}
            onPress={() => openBookingPicker(app, 'date')}
          >
            {form.date ? (
              <Text style={styles.value}>{form.date}</Text>
            ) : (
              <Text style={styles.dimmed}>{'📅  Выбрать дату'}</Text>
            )}
          </FieldButton>
          <Message text={errors.date} />

          <Label>Время (по Москве)</Label>
          <FieldButton
            label="Открыть выбор времени"
            invalid={!!errors.time}
            onPress={() => openBookingPicker(app, 'time')}
          >
            <Text style={styles.value}>
              {'🕒  '}
              {form.time}
            </Text>
          </FieldButton>
          <Message text={errors.time} />

          {pickerMode && picker ? (
            <BookingPicker
              mode={pickerMode}
              value={picker.value}
              minimumDate={picker.minimumDate}
              onChange={onPickerChange}
            />
          ) : null}

          <Label>Ближайшее время для выбранной даты</Label>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chips}
          >
            {slots.map((slot) => {
              const selected = slot.time === form.time;
              return (
                <Pressable
                  key={slot.time}
                  accessibilityRole="button"
                  {...selectedState(selected)}
                  onPress={() => pickBookingSlot(app, slot.time)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {slot.time}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <Label>Количество гостей</Label>
          <View style={[styles.field, styles.guests, invalid('guests')]}>
            <Text style={styles.value}>
              {'Гостей: '}
              {form.guests}
            </Text>
            <View style={styles.counter}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Меньше гостей"
                onPress={() => fewerGuests(app)}
                style={styles.step}
                hitSlop={6}
              >
                <Text style={styles.stepText}>−</Text>
              </Pressable>
              <Text style={styles.count}>{form.guests}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Больше гостей"
                onPress={() => moreGuests(app)}
                style={styles.step}
                hitSlop={6}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
          <Message text={errors.guests} />

          <Label>Пожелания (необязательно)</Label>
          <TextInput
            accessibilityLabel="Пожелания"
            style={[styles.field, styles.input, styles.comment]}
            value={form.comment}
            onChangeText={(text) => editBookingComment(app, text)}
            placeholder="Например: столик у окна"
            placeholderTextColor={colors.muted}
            maxLength={500}
            multiline
            textAlignVertical="top"
          />

          <Message text={errors.server} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void submitBooking(app)}
            style={[styles.send, busy && styles.sendBusy]}
          >
            <Text style={styles.sendText}>{busy ? 'Отправляем…' : 'Забронировать столик'}</Text>
          </Pressable>
        </View>

        {history.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Мои заявки на бронь</Text>
            {history.map((entry, index) => {
              const line = historyLine(entry);
              return (
                <Text key={index} style={styles.historyLine}>
                  {line.date}
                  {' · '}
                  {line.guests}
                  {' гостей'}
                </Text>
              );
            })}
            <Text style={styles.note}>Заявки ожидают подтверждения сотрудником ресторана.</Text>
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { fontSize: 30, color: colors.green },
  title: { fontSize: 22, fontWeight: '700', color: colors.ink },
  hint: { color: colors.muted, fontSize: 15 },
  card: { backgroundColor: colors.card, borderRadius: 16, padding: 16, gap: 6 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: colors.ink },
  label: { marginTop: 8, fontWeight: '600', color: colors.ink },
  field: {
    borderWidth: 1,
    borderColor: colors.photoBackground,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.light,
  },
  invalid: { borderColor: colors.error, borderWidth: 2 },
  input: { fontSize: 16, color: colors.ink },
  comment: { minHeight: 80 },
  value: { fontSize: 16, color: colors.ink },
  dimmed: { fontSize: 16, color: colors.muted },
  note: { fontSize: 13, color: colors.muted },
  message: { color: colors.error, fontSize: 14 },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: colors.goldDark, borderColor: colors.goldDark },
  chipText: { color: colors.ink },
  chipTextSelected: { color: colors.cream, fontWeight: '700' },
  guests: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 20, fontWeight: '700', color: colors.green },
  count: { fontSize: 18, fontWeight: '700', minWidth: 24, textAlign: 'center' },
  send: {
    marginTop: 12,
    backgroundColor: colors.green,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  sendBusy: { opacity: 0.6 },
  sendText: { color: colors.cream, fontWeight: '700', fontSize: 16 },
  historyLine: { fontSize: 15, color: colors.ink },
});
