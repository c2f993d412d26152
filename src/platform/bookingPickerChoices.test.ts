/*
 * Checks which hour, minute or day the typed digits pick, and whether that choice is then final.
 */
import { HOURS, MINUTES, typedChoice } from './bookingPickerChoices';

/**
 * Two days start with 11, so "11" gives the earlier one unfinished and "1104" decides; no day
 * starts with 3 or 03, so "3" finds nothing.
 */
const DAYS = ['10.03.2025', '11.03.2025', '20.03.2025', '05.04.2025', '11.04.2025'];

test.each([
  [HOURS, '2', { value: '20', complete: false }],
  [HOURS, '21', { value: '21', complete: true }],
  [HOURS, '22', { value: '22', complete: true }],
  [HOURS, '0', { value: '00', complete: false }],
  [HOURS, '00', { value: '00', complete: true }],
  [HOURS, '3', { value: '03', complete: true }],
  [HOURS, '24', null],
  [MINUTES, '5', { value: '50', complete: false }],
  [MINUTES, '7', { value: '07', complete: true }],
  [MINUTES, '59', { value: '59', complete: true }],
  [MINUTES, '60', null],
  [DAYS, '11', { value: '11.03.2025', complete: false }],
  [DAYS, '1104', { value: '11.04.2025', complete: true }],
  [DAYS, '5', { value: '05.04.2025', complete: true }],
  [DAYS, '3', null],
])('%#: typing %s picks %j', (values, typed, expected) => {
  expect(typedChoice(values, typed)).toEqual(expected);
});
