import { isUniqueViolation } from '../db/errors';
import { listValues, placeholders, type Queries, type Sql } from '../db/sql';
import { checkRepeat } from '../http/fingerprint';

export interface NewBooking {
  requestId: string;
  /** The digest of the request body, without its id. */
  requestHash: string;
  name: string;
  /** Normalized: "+" and digits. */
  phone: string;
  /** Moscow wall-clock time, YYYY-MM-DDTHH:MM. */
  arrival: string;
  guests: number;
  comment: string;
  /** The client as the per-address limits count it. */
  clientKey: string;
  /** The signed-in account that sent it, if any. */
  accountId: number | null;
  /** Sent by a client that has used up its allowance: shown after the guests' own requests. */
  flooded: boolean;
}

export interface BookingPlaced {
  number: number;
  /** False when the request id had been taken before and nothing new was stored. */
  created: boolean;
}

const REUSED_ID = 'Этот идентификатор заявки уже использован для другой заявки.';

/** A request the restaurant's tables cannot take; nothing was stored. */
export class BookingRefused extends Error {}

/** Judges a request against what is stored, inside the transaction that would store it. */
export type BookingCheck = (tx: Queries) => Promise<string | null>;

/** A booking request's status, by the request id the phone keeps. */
export interface BookingStatusRow {
  requestId: string;
  status: string;
  changedAt: string;
}

const INSERT_BOOKING = `INSERT INTO bookings (request_id, request_hash, name, phone, arrival,
    guests, comment, created_at, client_key, account_id, flooded)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`;

export class Bookings {
  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
  ) {}

  /** The statuses of the booking requests with these ids; an id not stored gives nothing. */
  statuses(requestIds: readonly string[]): Promise<BookingStatusRow[]> {
    return this.sql.all<BookingStatusRow>(
      `SELECT b.request_id AS "requestId", b.status,
         COALESCE((SELECT h.at FROM status_history h WHERE h.kind = 'booking' AND h.ref_id = b.id
           ORDER BY h.id DESC LIMIT 1), b.created_at) AS "changedAt"
       FROM bookings b WHERE b.request_id IN (${placeholders(requestIds.length)})
       ORDER BY b.id DESC`,
      listValues(requestIds, ''),
    );
  }

  /**
   * The number a request id was given, when it has been stored before; a 409 when it was
   * stored with another body.
   */
  async earlier(requestId: string, requestHash: string): Promise<number | null> {
    const row = await this.sql.get<{ id: number; requestHash: string | null }>(
      'SELECT id, request_hash AS "requestHash" FROM bookings WHERE request_id = ?',
      [requestId],
    );
    if (!row) return null;
    checkRepeat(row.requestHash, requestHash, REUSED_ID);
    return row.id;
  }

  /** Stores a booking request once per request id; a repeat gets the first number. */
  async place(booking: NewBooking, check?: BookingCheck): Promise<BookingPlaced> {
    const earlier = await this.earlier(booking.requestId, booking.requestHash);
    if (earlier !== null) return { number: earlier, created: false };
    try {
      const createdAt = new Date(this.now()).toISOString();
      // In the bookings' queue: the board must never see a number after a higher one.
      const row = await this.sql.transaction(async (tx) => {
        const refused = await check?.(tx);
        if (refused) throw new BookingRefused(refused);
        return tx.get<{ id: number }>(INSERT_BOOKING, [
          booking.requestId,
          booking.requestHash,
          booking.name,
          booking.phone,
          booking.arrival,
          booking.guests,
          booking.comment,
          createdAt,
          booking.clientKey,
          booking.accountId,
          booking.flooded ? 1 : 0,
        ]);
      }, 'bookings');
      return { number: Number(row?.id), created: true };
    } catch (error) {
      const raced =
        isUniqueViolation(error) && (await this.earlier(booking.requestId, booking.requestHash));
      if (raced) return { number: raced, created: false };
      throw error;
    }
  }

  /** Marks the anonymous requests a client sent since `sinceMs` as a flood. */
  async markFlood(clientKey: string, sinceMs: number): Promise<void> {
    await this.sql.run(
      `UPDATE bookings SET flooded = 1
       WHERE client_key = ? AND created_at >= ? AND flooded = 0 AND account_id IS NULL`,
      [clientKey, new Date(sinceMs).toISOString()],
    );
  }
}
