import { fireEvent, render, screen } from '@testing-library/react-native';

import { BookingPicker } from './BookingPicker.web';

const VALUE = new Date(2025, 2, 15, 13, 30);
const MINIMUM = new Date(2025, 2, 10);

function open(mode: 'date' | 'time') {
  const onChange = jest.fn();
  render(<BookingPicker mode={mode} value={VALUE} minimumDate={MINIMUM} onChange={onChange} />);
  return { onChange, input: screen.UNSAFE_getByType('input' as never) };
}

test('the calendar opens at the value with Moscow today as its minimum', () => {
  const { input } = open('date');
  expect(input.props).toMatchObject({
    type: 'date',
    defaultValue: '2025-03-15',
    min: '2025-03-10',
  });
});

test('a chosen day keeps the time of day and is reported once', () => {
  const { input, onChange } = open('date');
  fireEvent(input, 'change', { target: { value: '2025-03-16' } });
  fireEvent(input, 'blur');
  expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(2025, 2, 16, 13, 30)]]);
});

test('a day before the minimum or a half-typed one is not a choice', () => {
  const { input, onChange } = open('date');
  fireEvent(input, 'change', { target: { value: '2025-03-09' } });
  fireEvent(input, 'change', { target: { value: '' } });
  expect(onChange).not.toHaveBeenCalled();
  fireEvent(input, 'keyDown', { key: 'Escape' });
  expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
});

test('the clock reports the hour and minute on the same day once the guest is done', () => {
  const { input, onChange } = open('time');
  expect(input.props).toMatchObject({ type: 'time', defaultValue: '13:30' });
  expect(input.props.min).toBeUndefined();
  fireEvent(input, 'change', { target: { value: '19:30' } });
  fireEvent(input, 'change', { target: { value: '19:15' } });
  expect(onChange).not.toHaveBeenCalled();
  fireEvent(input, 'blur');
  expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(2025, 2, 15, 19, 15)]]);
});

test('Enter confirms the clock; Escape dismisses it whatever was turned', () => {
  const confirmed = open('time');
  fireEvent(confirmed.input, 'change', { target: { value: '20:00' } });
  fireEvent(confirmed.input, 'keyDown', { key: 'Enter' });
  fireEvent(confirmed.input, 'blur');
  expect(confirmed.onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(2025, 2, 15, 20, 0)]]);
  screen.unmount();

  const dismissed = open('time');
  fireEvent(dismissed.input, 'change', { target: { value: '20:00' } });
  fireEvent(dismissed.input, 'keyDown', { key: 'Escape' });
  expect(dismissed.onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
});

test('leaving the field dismisses it', () => {
  const { input, onChange } = open('time');
  fireEvent(input, 'blur');
  expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
});
