import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './auth/accounts';
import type { LimitRule } from './auth/limiter';

/** Every limit of the site; a test or a benchmark replaces single rules. */
export interface SiteLimits extends AccountLimits {
  /** Booking requests stored per client address (bookings need no account). */
  bookingsPerAddress: LimitRule;
  /** Orders stored per account. */
  ordersPerAccount: LimitRule;
  /**
   * Connections open at once from one address; more are closed at once. Without it a client
   * holding many stalled connections could use up the site's file descriptors. Counted only
   * without a trusted proxy, whose own address every connection then has.
   */
  connectionsPerAddress: number;
}

const HOUR = 60 * 60_000;

export const DEFAULT_LIMITS: SiteLimits = {
  ...DEFAULT_ACCOUNT_LIMITS,
  bookingsPerAddress: { attempts: 20, windowMs: HOUR },
  ordersPerAccount: { attempts: 30, windowMs: HOUR },
  connectionsPerAddress: 128,
};
