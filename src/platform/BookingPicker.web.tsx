import { createElement, useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookingPickerProps } from './bookingPickerTypes';

export type { BookingPickerProps } from './bookingPickerTypes';

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function timeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The input's text read in the local wall clock, the other fields kept from `base`. */
function chosenValue(mode: 'date' | 'time', text: string, base: Date): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [, year, month, day] = match.map(Number) as [number, number, number, number];
    return new Date(year, month - 1, day, base.getHours(), base.getMinutes());
  }
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [, hour, minute] = match.map(Number) as [number, number, number];
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute);
}

/**
 * The browser's own date or time input, opened at once. It reports once. A day picked in the
 * calendar is a whole choice and is reported at once ("set", on or after the minimum date). The
 * clock changes with every step of its hour and minute columns, so its value is reported when
 * the guest is done: on Enter or on leaving the field. Escape, or leaving the field without a
 * choice, is a dismissal.
 */
export function BookingPicker({ mode, value, minimumDate, onChange }: BookingPickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const reported = useRef(false);
  const pending = useRef<Date | undefined>(undefined);

  const report = (event: { type: string }, chosen?: Date) => {
    if (reported.current) return;
    reported.current = true;
    onChange(event, chosen);
  };
  const finish = () =>
    pending.current ? report({ type: 'set' }, pending.current) : report({ type: 'dismissed' });

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    try {
      element.showPicker?.();
    } catch {
      // Some browsers open the picker only from a direct tap; the focused field remains.
    }
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = chosenValue(mode, event.target.value, value);
    // Half-typed values and days before the minimum are not a choice yet.
    if (!chosen || (mode === 'date' && chosen < minimumDate)) return;
    if (mode === 'date') report({ type: 'set' }, chosen);
    else pending.current = chosen;
  };

  const handleKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') report({ type: 'dismissed' });
    else if (event.key === 'Enter') finish();
  };

  return (
    <View style={styles.box}>
      {createElement('input', {
        ref: input,
        type: mode,
        defaultValue: mode === 'date' ? dateText(value) : timeText(value),
        ...(mode === 'date' ? { min: dateText(minimumDate) } : { step: 60 }),
        'aria-label': mode === 'date' ? 'Дата бронирования' : 'Время бронирования',
        'data-testid': 'booking-picker',
        onChange: handleChange,
        onKeyDown: handleKey,
        onBlur: finish,
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 12,
  border: '1px solid #d5ad62',
  background: '#ffffff',
  color: '#1d1b16',
};

const styles = StyleSheet.create({
  box: { marginTop: 8 },
});
