import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';

import type { BookingPickerProps } from './bookingPickerTypes';

export type { BookingPickerProps } from './bookingPickerTypes';

/** The phone's own calendar or 24-hour clock. */
export function BookingPicker({ mode, value, minimumDate, onChange }: BookingPickerProps) {
  // Android opens its dialog again whenever a handler changes, so the handlers stay the same.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  const onValueChange = useCallback(
    (_event: unknown, date: Date) => latest.current({ type: 'set' }, date),
    [],
  );
  const onDismiss = useCallback(() => latest.current({ type: 'dismissed' }), []);
  // iOS draws its clock by the locale: a Russian one has 24 hours, and the wheel shows digits only.
  return (
    <DateTimePicker
      testID="booking-picker"
      mode={mode}
      value={value}
      is24Hour
      {...(mode === 'date' && { minimumDate })}
      {...(mode === 'time' && { locale: 'ru-RU' })}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}
