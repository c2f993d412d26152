import type { Accounts } from '../auth/accounts';
import type { LimiterFactory } from '../auth/limiter';
import type { Bookings } from '../bookings/bookings';
import type { Catalogue } from '../catalogue';
import type { SiteLimits } from '../limits';
import type { Intake } from '../orders/intake';
import type { Orders } from '../orders/orders';

/** What the routes share: the stores of one running site and its settings. */
export interface SiteContext {
  catalogue: Catalogue;
  accounts: Accounts;
  orders: Orders;
  /** Whether orders are taken now: pauses, closing, the delivery cap. */
  intake: Intake;
  bookings: Bookings;
  now: () => number;
  /** Where each limit counts: shared by every process over one PostgreSQL. */
  limiter: LimiterFactory;
  limits: SiteLimits;
  suggestUnavailable: boolean;
  publicDir: string;
  distDir: string | null;
}
