/*
 * Checks what the booking picker passes to the platform's picker and when it reports a choice. The
 * two modes differ: a day is reported as soon as it is tapped, a time only when the pop-up closes.
 * The tests act by sending native events to the drawn picker and then compare the whole list of
 * `onChange` calls, so an extra report fails as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BookingPicker } from './BookingPicker';

// The tests run as iOS, where the picker is drawn in the form and reports every change.
const VALUE = new Date(2025, 2, 15, 13, 30);
/**
 * Months count from 0, so 2 is March: the minimum is 10 March, five days before the value's day.
 */
const MINIMUM = new Date(2025, 2, 10);
const PALETTE = {
  line: 'gold',
  surface: 'white',
  text: 'black',
  action: 'green',
  onAction: 'cream',
};

function open(mode: 'date' | 'time') {
  const onChange = jest.fn();
  render(
    <BookingPicker
      mode={mode}
      value={VALUE}
      minimumDate={MINIMUM}
      onChange={onChange}
      palette={PALETTE}
    />,
  );
  return { onChange, picker: screen.getByTestId('booking-picker') };
}

/**
 * The native event carries the new moment as milliseconds, so the date is sent as a timestamp and
 * not as a `Date`.
 */
const turn = (picker: ReturnType<typeof open>['picker'], to: Date) =>
  fireEvent(picker, 'change', { nativeEvent: { timestamp: to.getTime() } });

test('the calendar is drawn open from Moscow today, and a tapped day is the choice', () => {
  const { picker, onChange } = open('date');
  expect(picker.props).toMatchObject({
    mode: 'date',
    displayIOS: 'inline',
    date: VALUE.getTime(),
    minimumDate: MINIMUM.getTime(),
  });
  turn(picker, new Date(2025, 2, 16, 13, 30));
  expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(2025, 2, 16, 13, 30)]]);
});

// Turning to 19:30 and then to 19:15 must report nothing until the dismissal, which gives one call
// with 19:15. The minimum date passed in `open` must not reach the clock.
test('the clock reports the last value turned when its pop-up closes', () => {
  const { picker, onChange } = open('time');
  expect(picker.props).toMatchObject({ mode: 'time', locale: 'ru-RU', date: VALUE.getTime() });
  expect(picker.props.minimumDate).toBeUndefined();
  turn(picker, new Date(2025, 2, 15, 19, 30));
  turn(picker, new Date(2025, 2, 15, 19, 15));
  expect(onChange).not.toHaveBeenCalled();
  fireEvent(picker, 'pickerDismiss');
  expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(2025, 2, 15, 19, 15)]]);
});

// The call carries the event alone, with no date, so a form can tell it from a choice of the time
// already shown.
test('closing the clock without turning it is a dismissal', () => {
  const { picker, onChange } = open('time');
  fireEvent(picker, 'pickerDismiss');
  expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
});
