import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { BookingPickerProps } from './bookingPickerTypes';

export type { BookingPickerProps } from './bookingPickerTypes';

/**
 * The phone's own calendar or 24-hour clock. Android shows a dialog that answers once, on OK or
 * on cancel. iOS draws the picker in the form and reports every change: a day tapped in the
 * calendar is a whole choice, but the clock's wheels report each step, so the last value turned
 * is the choice once the clock's pop-up closes.
 */
export function BookingPicker({ mode, value, minimumDate, onChange }: BookingPickerProps) {
  // Android opens its dialog again whenever a handler changes, so the handlers stay the same.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  const holdsTurns = Platform.OS === 'ios' && mode === 'time';
  const turned = useRef<Date | undefined>(undefined);
  const onValueChange = useCallback(
    (_event: unknown, date: Date) => {
      if (holdsTurns) turned.current = date;
      else latest.current({ type: 'set' }, date);
    },
    [holdsTurns],
  );
  const onDismiss = useCallback(() => {
    const chosen = turned.current;
    if (chosen) latest.current({ type: 'set' }, chosen);
    else latest.current({ type: 'dismissed' });
  }, []);
  // iOS draws its clock by the locale: a Russian one has 24 hours, and the wheel shows digits only.
  // Its calendar is drawn open in the form, so a tap on a day is the choice.
  const looks =
    Platform.OS !== 'ios'
      ? { is24Hour: true }
      : mode === 'date'
        ? { display: 'inline' as const }
        : { locale: 'ru-RU' };
  return (
    <DateTimePicker
      testID="booking-picker"
      mode={mode}
      value={value}
      {...(mode === 'date' && { minimumDate })}
      {...looks}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}
