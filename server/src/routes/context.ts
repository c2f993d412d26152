import type { Accounts } from '../auth/accounts';
import type { LimiterFactory } from '../auth/limiter';
import type { Bookings } from '../bookings/bookings';
import type { Catalogue } from '../catalogue';
import type { SiteLimits } from '../limits';
import type { Intake } from '../orders/intake';
import type { Orders } from '../orders/orders';
import type { AppPage } from '../pages/appPage';
import type { Pictures } from '../pictures/pictures';
import type { RestaurantRules } from '../rules/siteRules';
import type { StopList } from '../stoplist/stopList';

/** What the routes share: the stores of one running site and its settings. */
export interface SiteContext {
  catalogue: Catalogue;
  /** The kitchen's stop-list and portion counts. */
  stopList: StopList;
  accounts: Accounts;
  orders: Orders;
  /** Whether orders are taken now: pauses, closing, the delivery cap. */
  intake: Intake;
  bookings: Bookings;
  /** Hours, delivery rules and tables, as the board sets them. */
  rules: RestaurantRules;
  /** The photos the restaurant uploaded. */
  pictures: Pictures;
  now: () => number;
  /** Where each limit counts: shared by every process over one PostgreSQL. */
  limiter: LimiterFactory;
  limits: SiteLimits;
  suggestUnavailable: boolean;
  publicDir: string;
  distDir: string | null;
  /** The web build's page drawn with the current catalogue, when the build kept its renderer. */
  appPage: AppPage | null;
}
