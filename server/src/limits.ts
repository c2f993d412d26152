import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './auth/accounts';
import type { LimitRule } from './auth/limiter';

/** Every limit of the site; a test or a benchmark replaces single rules. */
export interface SiteLimits extends AccountLimits {
  /**
   * Booking requests per client (an IPv6 client's /64) that passed this check, stored or
   * refused by the site-wide bound; a client that uses them up is taken for a flood.
   */
  bookingsPerAddress: LimitRule;
  /**
   * New booking requests without a signed-in account, from all clients together: a flood from
   * many addresses cannot bury the guests' requests on the board. Signed-in guests still pass.
   */
  anonymousBookings: LimitRule;
  /** Orders stored per account. */
  ordersPerAccount: LimitRule;
  /** Order status requests per account: an open orders screen asks every 20 s. */
  orderStatusPerAccount: LimitRule;
  /** Booking status requests per client (they carry no account). */
  bookingStatusPerAddress: LimitRule;
  /**
   * Connections open at once from one address; more are closed at once. Without it a client
   * holding many stalled connections could use up the site's file descriptors. Counted only
   * without a trusted proxy, whose own address every connection then has.
   */
  connectionsPerAddress: number;
}

const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** More than a busy evening's requests; the restaurant sets its own with BOOKINGS_PER_HOUR. */
export const ANONYMOUS_BOOKINGS_PER_HOUR = 120;

export const DEFAULT_LIMITS: SiteLimits = {
  ...DEFAULT_ACCOUNT_LIMITS,
  bookingsPerAddress: { attempts: 20, windowMs: HOUR },
  anonymousBookings: { attempts: ANONYMOUS_BOOKINGS_PER_HOUR, windowMs: HOUR },
  ordersPerAccount: { attempts: 30, windowMs: HOUR },
  orderStatusPerAccount: { attempts: 120, windowMs: 10 * MINUTE },
  bookingStatusPerAddress: { attempts: 300, windowMs: 10 * MINUTE },
  connectionsPerAddress: 128,
};
