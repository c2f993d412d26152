import type { Db } from '../db/database';

export interface NewBooking {
  requestId: string;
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
    this.byRequest = db.prepare<[string], { id: number }>(
      'SELECT id FROM bookings WHERE request_id = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO bookings (request_id, name, phone, arrival, guests, comment, created_at)
       VALUES (@requestId, @name, @phone, @arrival, @guests, @comment, @createdAt)`,
    );
  }

  /** The number a request id was given, when it has been stored before. */
  earlier(requestId: string): number | null {
    return this.byRequest.get(requestId)?.id ?? null;
  }

  /** Stores a booking request once per request id; a repeat gets the first number. */
  place(booking: NewBooking): BookingPlaced {
    const earlier = this.earlier(booking.requestId);
    if (earlier !== null) return { number: earlier, created: false };
    try {
      const createdAt = new Date(this.now()).toISOString();
      const result = this.insert.run({ ...booking, createdAt });
      return { number: Number(result.lastInsertRowid), created: true };
    } catch (error) {
      const raced = isUniqueViolation(error) && this.byRequest.get(booking.requestId);
      if (raced) return { number: raced.id, created: false };
      throw error;
    }
  }
}
