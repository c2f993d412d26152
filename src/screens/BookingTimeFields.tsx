import { useCallback, useMemo } from 'react';

import {
  bookingPickerMinimum,
  bookingPickerValue,
  onBookingPickerChange,
  openBookingPicker,
  pickBookingSlot,
  type PickerEvent,
} from '../controller/booking';
import { useApp, useAppState } from '../controller/hooks';
import { bookingSlotsOnDate } from '../core/bookingTime';
import { Text } from '../localization/Text';
import { BookingPicker } from '../platform/BookingPicker';
import { Chip, ChipRow, colors, fieldBox, FieldButton, LabelledField } from '../ui';

const CHIP_LIMIT = 8;

/** When the table is wanted: the date and time buttons, their picker, the nearest free times. */
export function BookingTimeFields() {
  const app = useApp();
  const form = useAppState((s) => s.bookingForm);
  const errors = useAppState((s) => s.bookingErrors);
  const pickerMode = useAppState((s) => s.pickerMode);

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

  return (
    <>
      <FieldButton
        label="Дата (по Москве)"
        // The name holds what the field shows, so a voice user can say either.
        accessibilityLabel={`Открыть календарь бронирования, ${form.date || 'Выбрать дату'}`}
        error={errors.date}
        onPress={() => openBookingPicker(app, 'date')}
      >
        {form.date ? (
          <Text style={fieldBox.value}>{form.date}</Text>
        ) : (
          <Text style={fieldBox.dimmed}>{'📅  Выбрать дату'}</Text>
        )}
      </FieldButton>
      <FieldButton
        label="Время (по Москве)"
        accessibilityLabel={`Открыть выбор времени, ${form.time}`}
        error={errors.time}
        onPress={() => openBookingPicker(app, 'time')}
      >
        <Text style={fieldBox.value}>
          {'🕒  '}
          {form.time}
        </Text>
      </FieldButton>

      {pickerMode && picker ? (
        <BookingPicker
          mode={pickerMode}
          value={picker.value}
          minimumDate={picker.minimumDate}
          onChange={onPickerChange}
          palette={PICKER_PALETTE}
        />
      ) : null}

      <LabelledField label="Ближайшее время для выбранной даты">
        <ChipRow>
          {slots.map((slot) => (
            <Chip
              key={slot.time}
              tone="light"
              label={slot.time}
              on={slot.time === form.time}
              onPress={() => pickBookingSlot(app, slot.time)}
            />
          ))}
        </ChipRow>
      </LabelledField>
    </>
  );
}

const PICKER_PALETTE = {
  line: colors.gold,
  surface: colors.card,
  text: colors.ink,
  action: colors.green,
  onAction: colors.cream,
};
