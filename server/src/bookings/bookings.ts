import type { Db } from '../db/database';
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

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** A booking request's status, by the request id the phone keeps. */
export interface BookingStatusRow {
  requestId: string;
  status: string;
  changedAt: string;
}

export class Bookings {
  private readonly statusesOf;
  private readonly byRequest;
  private readonly insert;
  private readonly markClient;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.statusesOf = db.prepare<[string], BookingStatusRow>(
      `SELECT b.request_id AS requestId, b.status,
         COALESCE((SELECT h.at FROM status_history h WHERE h.kind = 'booking' AND h.ref_id = b.id
           ORDER BY h.id DESC LIMIT 1), b.created_at) AS changedAt
       FROM bookings b WHERE b.request_id IN (SELECT value FROM json_each(?)) ORDER BY b.id DESC`,
    );
    this.byRequest = db.prepare<[string], { id: number; requestHash: string | null }>(
      'SELECT id, request_hash AS requestHash FROM bookings WHERE request_id = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO bookings (request_id, request_hash, name, phone, arrival, guests, comment,
         created_at, client_key, account_id, flooded)
       VALUES (@requestId, @requestHash, @name, @phone, @arrival, @guests, @comment, @createdAt,
         @clientKey, @accountId, @flooded)`,
    );
    this.markClient = db.prepare<[string, string]>(
      `UPDATE bookings SET flooded = 1
       WHERE client_key = ? AND created_at >= ? AND flooded = 0 AND account_id IS NULL`,
    );
  }

  /** The statuses of the booking requests with these ids; an id not stored gives nothing. */
  statuses(requestIds: readonly string[]): BookingStatusRow[] {
    return this.statusesOf.all(JSON.stringify(requestIds));
  }

  /**
   * The number a request id was given, when it has been stored before; a 409 when it was
   * stored with another body.
   */
  earlier(requestId: string, requestHash: string): number | null {
    const row = this.byRequest.get(requestId);
    if (!row) return null;
    checkRepeat(row.requestHash, requestHash, REUSED_ID);
    return row.id;
  }

  /** Stores a booking request once per request id; a repeat gets the first number. */
  place(booking: NewBooking): BookingPlaced {
    const earlier = this.earlier(booking.requestId, booking.requestHash);
    if (earlier !== null) return { number: earlier, created: false };
    try {
      const createdAt = new Date(this.now()).toISOString();
      const result = this.insert.run({
        ...booking,
        createdAt,
        flooded: booking.flooded ? 1 : 0,
      });
      return { number: Number(result.lastInsertRowid), created: true };
    } catch (error) {
      const raced =
        isUniqueViolation(error) && this.earlier(booking.requestId, booking.requestHash);
      if (raced) return { number: raced, created: false };
      throw error;
    }
  }

  /** Marks the anonymous requests a client sent since `sinceMs` as a flood. */
  markFlood(clientKey: string, sinceMs: number): void {
    this.markClient.run(clientKey, new Date(sinceMs).toISOString());
  }
}
