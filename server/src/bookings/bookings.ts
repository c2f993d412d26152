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

export class Bookings {
  private readonly byRequest;
  private readonly insert;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.byRequest = db.prepare<[string], { id: number; requestHash: string | null }>(
      'SELECT id, request_hash AS requestHash FROM bookings WHERE request_id = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO bookings (request_id, request_hash, name, phone, arrival, guests, comment,
         created_at)
       VALUES (@requestId, @requestHash, @name, @phone, @arrival, @guests, @comment, @createdAt)`,
    );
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
      const result = this.insert.run({ ...booking, createdAt });
      return { number: Number(result.lastInsertRowid), created: true };
    } catch (error) {
      const raced =
        isUniqueViolation(error) && this.earlier(booking.requestId, booking.requestHash);
      if (raced) return { number: raced, created: false };
      throw error;
    }
  }
}
