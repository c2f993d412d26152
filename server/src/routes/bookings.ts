import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { validateBooking } from '../../../src/core/bookingForm';
import type { BookingErrors } from '../../../src/core/bookingTypes';
import { normalizePhone } from '../../../src/core/phone';
import { parseBody } from '../http/body';
import { HttpError } from '../http/errors';
import type { SiteContext } from './context';

const NAME_LIMIT = 80;
const COMMENT_LIMIT = 500;

/**
 * The five form fields are read leniently: a value of the wrong type counts as empty, so the
 * guest gets the same field messages the app's own form shows.
 */
const BookingBody = z.object({
  name: z.string().max(1000).catch(''),
  phone: z.string().max(100).catch(''),
  arrival: z.string().max(32).catch(''),
  date: z.string().max(32).catch(''),
  time: z.string().max(16).catch(''),
  guests: z.number().catch(Number.NaN),
  comment: z.string().max(5000).optional().default('').catch(''),
  requestId: z
    .string({ error: 'Нет идентификатора заявки.' })
    .regex(/^[A-Za-z0-9-]{8,64}$/, { error: 'Неверный идентификатор заявки.' }),
});

/** YYYY-MM-DD as the form's DD.MM.YYYY; "" for anything else. */
function formDate(isoDate: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

function refusal(message: string, errors: BookingErrors = {}) {
  return { success: false, message, errors };
}

export function bookingRoutes(app: FastifyInstance, { bookings, now }: SiteContext): void {
  app.post('/api/bookings', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let body: z.output<typeof BookingBody>;
    try {
      body = parseBody(BookingBody, request.body);
    } catch (error) {
      if (error instanceof HttpError) return reply.code(error.status).send(refusal(error.message));
      throw error;
    }

    const earlier = bookings.earlier(body.requestId);
    if (earlier !== null) return { success: true, number: earlier };

    const form = {
      name: body.name,
      phone: body.phone,
      date: formDate(body.date),
      time: body.time,
      guests: body.guests,
      comment: body.comment,
    };
    const errors = validateBooking(form, now());
    const name = body.name.trim();
    if (!errors.name && name.length > NAME_LIMIT) errors.name = 'Имя — не длиннее 80 символов.';
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send(refusal('Проверьте данные заявки.', errors));
    }
    if (body.arrival !== `${body.date}T${body.time}`) {
      return reply.code(422).send(refusal('Дата и время прихода не совпадают с выбранными.'));
    }
    const comment = body.comment.trim();
    if (comment.length > COMMENT_LIMIT) {
      return reply.code(422).send(refusal('Комментарий — не длиннее 500 символов.'));
    }

    const placed = bookings.place({
      requestId: body.requestId,
      name,
      phone: normalizePhone(body.phone),
      arrival: body.arrival,
      guests: body.guests,
      comment,
    });
    return reply.code(placed.created ? 201 : 200).send({ success: true, number: placed.number });
  });
}
