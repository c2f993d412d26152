/*
 * Takes a table booking from raw body to stored row. The checks run from cheap to costly: body
 * shape, repeat lookup, form fields, opening hours, request limits, and last the tables, which are
 * checked while bookings.place runs. Form problems and refusals by the rules go out as 422 in the
 * shape the form reads, while exceeded limits are thrown. Attempts counted by the limiters are
 * given back when no new booking results from them.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../../../src/core/contract/endpoints';
import type { z } from 'zod';
import { bookingBodyCheck, type BookingReply } from '../../../src/core/contract/bookings';
import { RESTAURANT_CONTACTS } from '../../../src/core/restaurant';
import { validateBooking } from '../../../src/core/bookingForm';
import type { BookingErrors } from '../../../src/core/bookingTypes';
import { normalizePhone } from '../../../src/core/phone';
import type { Taken } from '../auth/limiter';
import { BookingRefused } from '../bookings/bookings';
import { bearerToken } from '../auth/tokens';
import { parseBody } from '../http/body';
import { clientOf } from '../http/client';
import { HttpError } from '../http/errors';
import { fingerprint } from '../http/fingerprint';
import { tooMany } from '../http/limits';
import { closedBookingText } from '../rules/hours';
import { tablesRefusal } from '../rules/tables';
import { apiRoute } from './api';
import type { SiteContext } from './context';

const NAME_LIMIT = 80;
const COMMENT_LIMIT = 500;

/** YYYY-MM-DD as the form's DD.MM.YYYY; "" for anything else. */
function formDate(isoDate: string): string {
  // Only the shape is tested, not the calendar: 9999-99-99 passes and becomes 99.99.9999, so the
  // form check that receives the result has to judge the day itself.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

type FieldErrors = BookingErrors & { comment?: string };

function refusal(message: string, errors: FieldErrors = {}) {
  return { success: false, message, errors };
}

export function bookingRoutes(
  app: FastifyInstance,
  { accounts, bookings, now, limits, limiter, rules }: SiteContext,
): void {
  const perClient = limiter('bookings.perAddress', limits.bookingsPerAddress);
  const anonymous = limiter('bookings.anonymous', limits.anonymousBookings);

  apiRoute(app, ENDPOINTS.booking, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let body: z.output<typeof bookingBodyCheck>;
    try {
      body = parseBody(bookingBodyCheck, request.body);
    } catch (error) {
      // A malformed body is answered in the same shape as the other refusals, with the error's own
      // status; anything that is not an HttpError goes on up.
      if (error instanceof HttpError) return reply.code(error.status).send(refusal(error.message));
      throw error;
    }

    const name = body.name.trim();
    const comment = body.comment.trim();
    const phone = normalizePhone(body.phone);
    // What the app's form sends, trimmed and with the phone's digits: the same booking typed
    // again is a repeat, whatever blanks or phone format it came with.
    const requestHash = fingerprint([
      name,
      phone || body.phone.trim(),
      body.arrival,
      body.date,
      body.time,
      body.guests,
      comment,
    ]);
    // Looked up before validation and limits: a resent booking gets its number back even if its
    // time has since passed, and it uses up no allowance.
    const earlier = await bookings.earlier(body.requestId, requestHash);
    if (earlier !== null) return { success: true, number: earlier } satisfies BookingReply;

    const form = {
      name: body.name,
      phone: body.phone,
      date: formDate(body.date),
      time: body.time,
      guests: body.guests,
      comment: body.comment,
    };
    const errors: FieldErrors = validateBooking(form, now());
    // The length is tested only when the form check found nothing wrong with the name, so its
    // message is not overwritten. It is measured on the trimmed name: 80 characters pass, 81 do
    // not.
    if (!errors.name && name.length > NAME_LIMIT) errors.name = 'Имя — не длиннее 80 символов.';
    if (comment.length > COMMENT_LIMIT) errors.comment = 'Комментарий — не длиннее 500 символов.';
    const fields = Object.keys(errors);
    if (fields.length > 0) {
      // The app shows only the five form fields under them; the comment's limit is the message.
      const message =
        fields.length === 1 && errors.comment ? errors.comment : 'Проверьте данные заявки.';
      return reply.code(422).send(refusal(message, errors));
    }
    // The comparison is of exact text: with time 19:30 the arrival must be the date followed by
    // T19:30, and the same moment with seconds added is refused.
    if (body.arrival !== `${body.date}T${body.time}`) {
      return reply.code(422).send(refusal('Дата и время прихода не совпадают с выбранными.'));
    }

    // Read once and used for both the hours here and the tables below, so one booking is judged by
    // a single set of rules.
    const restaurant = await rules.current();
    const closed = closedBookingText(restaurant.hours, body.date, body.time);
    if (closed) return reply.code(422).send(refusal(closed, { time: closed }));

    const client = clientOf(request);
    // A token that opens no session is no refusal here: the request counts as anonymous.
    const account = await accounts.byToken(bearerToken(request.headers.authorization));
    // Counted before the site-wide bound, so that a client sending on past it uses up its own
    // allowance as well; the one that uses it up marks its requests as a flood.
    const own = await perClient.take(client);
    if (own.waitMs > 0) {
      throw tooMany('Слишком много заявок на бронирование с этого адреса.', own.waitMs);
    }
    const counted: Taken[] = [own as Taken];
    // Reads the list when called, so an anonymous attempt pushed later is given back along with
    // the client's own.
    const release = () => Promise.all(counted.map((attempt) => attempt.release()));
    // With an allowance of 5, the fifth request in the window leaves 0 and counts as a flood; a
    // signed-in guest's request does not, whatever is left.
    const flooded = !account && (own as Taken).left === 0;
    // Reaches back one window to the client's earlier bookings. The present one is not stored yet,
    // so it carries its own flooded flag into place.
    if (flooded) await bookings.markFlood(client, now() - limits.bookingsPerAddress.windowMs);
    if (!account) {
      // The key is the same for every client, so all anonymous requests draw on one count. When it
      // is used up the throw skips release, and the client's own attempt stays counted.
      const site = await anonymous.take('');
      if (site.waitMs > 0) {
        throw tooMany('Сейчас приходит слишком много заявок на бронирование.', site.waitMs);
      }
      counted.push(site as Taken);
    }
    let placed;
    try {
      // The table check is passed as a callback because it needs the tx that place supplies; it
      // reads the clock when it is called, not when the request came in.
      placed = await bookings.place(
        {
          requestId: body.requestId,
          requestHash,
          name,
          phone,
          arrival: body.arrival,
          guests: body.guests,
          comment,
          clientKey: client,
          accountId: account?.id ?? null,
          flooded,
        },
        (tx) =>
          tablesRefusal(tx, restaurant.tables, restaurant.hours, body, {
            now: now(),
            phone: RESTAURANT_CONTACTS.phone.display,
          }),
      );
    } catch (error) {
      // Nothing was booked, so the attempts are given back whether the booking was refused or the
      // store failed.
      await release();
      if (error instanceof BookingRefused) return reply.code(422).send(refusal(error.message));
      throw error;
    }
    // No new booking was made, as when a repeat gets past the earlier lookup, so the attempts are
    // given back and the status is 200 instead of 201.
    if (!placed.created) await release();
    return reply
      .code(placed.created ? 201 : 200)
      .send({ success: true, number: placed.number } satisfies BookingReply);
  });
}
