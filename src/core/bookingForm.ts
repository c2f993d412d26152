/*
 * Validates a booking form and turns a valid one into the request body. Both steps read the date
 * through the same parser, and validation judges date and time in Moscow time against one "now".
 * validateBooking has to pass first, as bookingPayload rechecks nothing but the date.
 */
import {
  moscowInstant,
  moscowNow,
  parseBookingDate,
  parseBookingTime,
  type CalendarDate,
} from './bookingTime';
import type { BookingErrors, BookingForm } from './bookingTypes';
import type { BookingPayload } from './contract/bookings';
import { normalizePhone } from './phone';
import { asText, pad2 } from './text';

const NAME_LIMIT = 80;
const COMMENT_LIMIT = 500;
const MIN_GUESTS = 1;
const MAX_GUESTS = 20;

/** The JSON body of a booking request, before its request id. */
export type { BookingPayload };

/**
 * Midnight UTC of the day, a number that orders dates without regard to the clock time.
 */
function calendarValue(date: CalendarDate): number {
  return Date.UTC(date.year, date.month - 1, date.day);
}

function isoDate(date: CalendarDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** One message per failing field; an empty record means the form may be sent. */
export function validateBooking(form: BookingForm, now: number = Date.now()): BookingErrors {
  // Filled in form order, which callers can see in the order of its keys.
  const errors: BookingErrors = {};
  if (asText(form.name).trim() === '') errors.name = 'Введите ваше имя.';
  if (normalizePhone(asText(form.phone)) === '') {
    errors.phone = 'Введите действующий номер телефона. Формат: +7 (999) 123-45-67.';
  }

  const date = parseBookingDate(asText(form.date));
  const today = moscowNow(now);
  if (!date) errors.date = 'Выберите корректную дату.';
  else if (calendarValue(date) < calendarValue(today)) errors.date = 'Дата уже прошла.';

  // Only the lower bound needs a check, since the parser admits nothing after 23:59. The
  // comparison with now needs a usable date, so it is skipped when the date is missing or past.
  const clock = parseBookingTime(asText(form.time));
  if (!clock) errors.time = 'Выберите корректное время.';
  else if (clock.hour < 12) errors.time = 'Ресторан работает с 12:00 до 00:00 по Москве.';
  else if (date && !errors.date && moscowInstant(date, clock.hour, clock.minute) <= now) {
    errors.time = 'Выбранное время уже прошло.';
  }

  // Widened to unknown so that the type is really tested at run time; NaN and 2.5 both fail
  // isInteger.
  const guests: unknown = form.guests;
  if (
    typeof guests !== 'number' ||
    !Number.isInteger(guests) ||
    guests < MIN_GUESTS ||
    guests > MAX_GUESTS
  ) {
    errors.guests = 'Укажите от 1 до 20 гостей.';
  }
  return errors;
}

/** The request body of a form that passed `validateBooking`. */
export function bookingPayload(form: BookingForm): BookingPayload {
  const date = parseBookingDate(form.date);
  // Without a date there is no arrival to write, so an unvalidated form fails here.
  if (!date) throw new Error('bookingPayload needs a validated form');
  const day = isoDate(date);
  return {
    name: asText(form.name).trim().slice(0, NAME_LIMIT),
    phone: normalizePhone(form.phone),
    arrival: `${day}T${form.time}`,
    date: day,
    time: form.time,
    guests: form.guests,
    comment: asText(form.comment).trim().slice(0, COMMENT_LIMIT),
  };
}
