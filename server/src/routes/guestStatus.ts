import type { FastifyInstance, FastifyReply } from 'fastify';
import { ENDPOINTS } from '../../../src/core/contract/endpoints';
import {
  bookingStatusBodyCheck,
  orderStatusBodyCheck,
  type BookingStatusReply,
  type OrderStatusReply,
} from '../../../src/core/contract/status';
import { isBookingStatus, isOrderStatus } from '../../../src/core/orderStatus';
import { bearerToken } from '../auth/tokens';
import { parseBody } from '../http/body';
import { clientOf } from '../http/client';
import { HttpError } from '../http/errors';
import { tooMany } from '../http/limits';
import { apiRoute } from './api';
import type { SiteContext } from './context';

/** A status is news the moment it changes: no cache on the way may keep an old one. */
const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');

/** The guest's side of the board: where the restaurant has got with their orders and bookings. */
export function guestStatusRoutes(app: FastifyInstance, context: SiteContext): void {
  const { accounts, orders, bookings, limits, limiter } = context;
  const orderAsks = limiter('status.orders', limits.orderStatusPerAccount);
  const bookingAsks = limiter('status.bookings', limits.bookingStatusPerAddress);

  apiRoute(app, ENDPOINTS.orderStatus, async (request, reply): Promise<OrderStatusReply> => {
    noStore(reply);
    const account = await accounts.byToken(bearerToken(request.headers.authorization));
    if (!account) throw new HttpError(401, 'Войдите, чтобы узнать статус заказов.');
    const key = String(account.id);
    const { waitMs } = await orderAsks.take(key);
    if (waitMs > 0) throw tooMany('Слишком много запросов статуса заказов.', waitMs);
    const body = parseBody(orderStatusBodyCheck, request.body ?? {});
    const rows = await orders.statuses(account.id, body.codes ?? [], body.numbers ?? []);
    return {
      orders: rows.flatMap((row) =>
        isOrderStatus(row.status) ? [{ ...row, status: row.status }] : [],
      ),
    };
  });

  apiRoute(app, ENDPOINTS.bookingStatus, async (request, reply): Promise<BookingStatusReply> => {
    noStore(reply);
    // Counted per client as the booking limits count it: an IPv6 client by its /64.
    const client = clientOf(request);
    const { waitMs } = await bookingAsks.take(client);
    if (waitMs > 0) throw tooMany('Слишком много запросов статуса заявок.', waitMs);
    const body = parseBody(bookingStatusBodyCheck, request.body);
    return {
      bookings: (await bookings.statuses(body.requestIds)).flatMap((row) =>
        isBookingStatus(row.status) ? [{ ...row, status: row.status }] : [],
      ),
    };
  });
}
