import { createHash } from 'node:crypto';
import { displayDishName } from '../../src/core/catalogue';
import type { MenuDish, Offer, OrderRules } from '../../src/core/contract/catalogue';
import { DEFAULT_PRICE_HOLD, priceHoldSchema } from '../../src/core/contract/menuEdit';
import type { Sql } from './db/sql';
import { encode, type Encoded } from './http/compress';

/** A published list as the JSON text sent, compressed once, with its entity tag. */
export interface Published {
  json: string;
  body: Encoded;
  etag: string;
}

/** Brotli's level for text rebuilt on every change of the database: fast, and near the best. */
export const LIST_QUALITY = 6;

function published(value: unknown): Published {
  const json = JSON.stringify(value);
  return {
    json,
    body: encode(json, LIST_QUALITY),
    etag: `"${createHash('sha1').update(json).digest('base64url')}"`,
  };
}

/** A dish as orders are priced from it. */
export interface PricedDish {
  id: string;
  /** The name a guest sees (khinkali get their display name). */
  name: string;
  /** What an order is charged: the menu's price, or the one before a recent rise. */
  priceKopecks: number;
  /** Charged the price it had before a rise the hold still covers. */
  oldPrice: boolean;
  /** Portions left when the kitchen counts them; null when it does not. */
  portions: number | null;
}

/** The settings row of how long a raised price still charges the earlier one. */
export const PRICE_HOLD_SETTING = 'priceHold';

const HOUR = 3_600_000;

/** What the prices of an order take from an active offer. */
export interface CouponRule {
  code: string;
  percent: number;
  minimumSubtotalKopecks: number | null;
  pickupOnly: boolean;
  /** Milliseconds from and until which it holds; null: always. */
  validFrom: number | null;
  validUntil: number | null;
  /** Orders that may use it, in all and per account, cancelled ones not counted; null: any. */
  totalLimit: number | null;
  perAccountLimit: number | null;
}

export type { OrderRules };

interface DishRow {
  id: string;
  idIsNumber: number;
  category: string;
  name: string;
  weight: string;
  description: string;
  ingredients: string;
  priceLabel: string;
  priceKopecks: number;
  pictureField: string | null;
  pictureValue: string | null;
  stopReason: string | null;
  stopUntil: number | null;
  portions: number | null;
}

interface OfferRow {
  codeKey: string;
  code: string;
  title: string;
  description: string | null;
  percent: number;
  terms: string;
  image: string | null;
  minimumSubtotalKopecks: number | null;
  pickupOnly: number;
  validFrom: number | null;
  validUntil: number | null;
  totalLimit: number | null;
  perAccountLimit: number | null;
}

const DISH_COLUMNS = `id, id_is_number AS "idIsNumber", category, name, weight, description,
  ingredients, price_label AS "priceLabel", price_kopecks AS "priceKopecks",
  picture_field AS "pictureField", picture_value AS "pictureValue", stop_reason AS "stopReason",
  stop_until AS "stopUntil", portions`;

const OFFER_COLUMNS = `code_key AS "codeKey", code, title, description, percent, terms, image,
  minimum_subtotal_kopecks AS "minimumSubtotalKopecks", pickup_only AS "pickupOnly",
  valid_from AS "validFrom", valid_until AS "validUntil", total_limit AS "totalLimit",
  per_account_limit AS "perAccountLimit"`;

const DISHES = `SELECT ${DISH_COLUMNS} FROM dishes WHERE available = 1 ORDER BY position`;
const OFFERS = `SELECT ${OFFER_COLUMNS} FROM offers WHERE active = 1 ORDER BY position`;

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Whether a dish is on the stop-list at `now`: a stop whose time has come counts as returned. */
export function isStopped(
  dish: { stopReason: string | null; stopUntil: number | null },
  now: number,
): boolean {
  return dish.stopReason !== null && (dish.stopUntil === null || dish.stopUntil > now);
}

/** The lists one version of the database publishes. */
export interface PublishedLists {
  menu: Published;
  offers: Published;
  rules: Published;
}

/** The menu, offers and order rules as the database holds them. */
export class Catalogue {
  private cache: Snapshot | null = null;
  private readonly followers = new Set<(lists: PublishedLists) => void>();
  /** The snapshot being built, which requests meanwhile wait for rather than build their own. */
  private building: Promise<Snapshot> | null = null;
  /** Changes this site made through its own connection, which SQLite's count does not see. */
  private ownChanges = 0;

  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
  ) {}

  /**
   * The menu, offers and rules as sent, built once and again only after the database has
   * changed (through this site, or another connection in any process) or a stop's time has come.
   */
  published(): Promise<PublishedLists> {
    return this.current();
  }

  /**
   * Calls `follower` with every version of the lists this process builds from now on, as soon
   * as it is built (what is drawn from them follows them); returns the function that stops it.
   */
  follow(follower: (lists: PublishedLists) => void): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }

  /** Tells the catalogue that this site has just changed the menu's tables itself. */
  changed(): void {
    this.ownChanges += 1;
  }

  /** A number that moves whenever the menu's tables may have changed. */
  async version(): Promise<number> {
    return (await this.sql.version('catalogue')) + this.ownChanges;
  }

  /** When the first stop not yet taken off the stop-list runs out (maybe already). */
  async nextReturn(): Promise<number> {
    return (await this.current()).nextReturn;
  }

  private async current(): Promise<Snapshot> {
    const version = await this.version();
    const fresh = (snapshot: Snapshot | null): boolean =>
      snapshot?.version === version && this.now() < snapshot.validUntil;
    if (this.cache && fresh(this.cache)) return this.cache;
    if (this.building) {
      const built = await this.building;
      if (fresh(built)) return built;
    }
    this.building ??= this.snapshot(version).finally(() => (this.building = null));
    const built = await this.building;
    // A later version may have been built meanwhile; an older one is never kept over it.
    if (!this.cache || this.cache.version <= built.version) {
      const changed = this.cache !== built;
      this.cache = built;
      if (changed) for (const follower of this.followers) follower(built);
    }
    return built;
  }

  private async snapshot(version: number): Promise<Snapshot> {
    const now = this.now();
    const [dishRows, offerRows, rules, held] = await Promise.all([
      this.sql.all<DishRow>(DISHES),
      this.sql.all<OfferRow>(OFFERS),
      this.storedRules(),
      this.heldPrices(now),
    ]);
    const live = offerRows.filter((row) => offerLive(row, now));
    const stopped = dishRows.filter((row) => isStopped(row, now));
    const served = dishRows.filter((row) => !isStopped(row, now));
    const ends = (rows: DishRow[]) =>
      Math.min(
        Infinity,
        ...rows.flatMap((row) =>
          row.stopReason === null || row.stopUntil === null ? [] : [row.stopUntil],
        ),
      );
    return {
      version,
      // The snapshot holds until the first of its stops runs out, an offer begins or ends, or
      // a raised price is charged in full.
      validUntil: Math.min(ends(stopped), nextOfferChange(offerRows, now), held.until),
      nextReturn: ends(dishRows),
      menu: published(menuOf(served)),
      offers: published(offersOf(live)),
      rules: published(rules),
      priceList: new PriceList(
        new Map(served.map((row) => [row.id, pricedDish(row, held.prices)])),
        new Map(stopped.map((row) => [row.id, pricedDish(row, held.prices)])),
        new Map(live.map((row) => [row.codeKey, offerOf(row)])),
        new Map(offerRows.map((row) => [row.codeKey, offerOf(row)])),
        rules,
        version,
      ),
    };
  }

  /** What orders are priced from, as of now: one look at the database's version per order. */
  async priceList(): Promise<PriceList> {
    return (await this.current()).priceList;
  }

  /**
   * The lowest price each dish had before a rise the hold still covers at `now`, and the moment
   * the first of those holds ends.
   */
  private async heldPrices(now: number): Promise<HeldPrices> {
    const parsed = priceHoldSchema.safeParse(await this.setting(PRICE_HOLD_SETTING));
    const hold = (parsed.success ? parsed.data : DEFAULT_PRICE_HOLD).hours * HOUR;
    const prices = new Map<string, number>();
    if (hold === 0) return { prices, until: Infinity };
    const rises = await this.sql.all<{ dishId: string; at: number; oldKopecks: number }>(
      `SELECT dish_id AS "dishId", at, old_kopecks AS "oldKopecks" FROM price_rises
       WHERE at <= ? AND at > ?`,
      [now, now - hold],
    );
    let until = Infinity;
    for (const rise of rises) {
      const at = Number(rise.at);
      until = Math.min(until, at + hold);
      prices.set(rise.dishId, Math.min(prices.get(rise.dishId) ?? Infinity, rise.oldKopecks));
    }
    return { prices, until };
  }

  /** A stored setting's value; undefined when it is not stored. */
  private async setting(key: string): Promise<unknown> {
    const stored = await this.sql.get<{ value: string }>(
      'SELECT value FROM settings WHERE key = ?',
      [key],
    );
    return stored ? (JSON.parse(stored.value) as unknown) : undefined;
  }

  private async storedRules(): Promise<OrderRules> {
    const config = ((await this.setting('orderConfig')) ?? {}) as Record<string, unknown>;
    return {
      minimumOrder: numberOrNull(config.minimumOrder),
      freeDeliveryFrom: numberOrNull(config.freeDeliveryFrom),
      deliveryFee: numberOrNull(config.deliveryFee),
    };
  }
}

interface HeldPrices {
  /** By dish id, the lowest price before a rise still held. */
  prices: ReadonlyMap<string, number>;
  /** When the first of the holds ends. */
  until: number;
}

/** What one version of the database publishes, and what orders are priced from. */
interface Snapshot {
  version: number;
  /** The instant from which a stop has run out and the menu is another. */
  validUntil: number;
  /** The end of the first stop still stored, which may have passed. */
  nextReturn: number;
  menu: Published;
  offers: Published;
  rules: Published;
  priceList: PriceList;
}

/** The menu, offers and rules of one version of the database, held in memory. */
export class PriceList {
  constructor(
    /** Available dishes by the text form of their id. */
    private readonly dishes: ReadonlyMap<string, PricedDish>,
    /** Dishes of the menu on the stop-list now. */
    private readonly stoppedDishes: ReadonlyMap<string, PricedDish>,
    /** Active offers by their code in lower case. */
    private readonly offers: ReadonlyMap<string, CouponRule>,
    /** Offers switched on, within their dates or not. */
    private readonly allOffers: ReadonlyMap<string, CouponRule>,
    readonly rules: OrderRules,
    /** The catalogue's version these were read at. */
    readonly version: number,
  ) {}

  /** A dish that can be ordered now, by the text form of its id. */
  dish(id: string): PricedDish | null {
    return this.dishes.get(id) ?? null;
  }

  /** A dish of the menu that is on the stop-list now. */
  stopped(id: string): PricedDish | null {
    return this.stoppedDishes.get(id) ?? null;
  }

  /** The active offer of a promo code, whatever its letter case and surrounding blanks. */
  offer(code: string): CouponRule | null {
    return this.offers.get(code.trim().toLowerCase()) ?? null;
  }

  /** An offer switched on whose dates have not come or have passed. */
  outsideDates(code: string): CouponRule | null {
    const key = code.trim().toLowerCase();
    return this.offers.has(key) ? null : (this.allOffers.get(key) ?? null);
  }
}

function pricedDish(row: DishRow, held: ReadonlyMap<string, number>): PricedDish {
  const before = held.get(row.id);
  const oldPrice = before !== undefined && before < row.priceKopecks;
  return {
    id: row.id,
    name: displayDishName({ name: row.name, category: row.category }),
    priceKopecks: oldPrice ? before : row.priceKopecks,
    oldPrice,
    portions: row.portions,
  };
}

function offerOf(row: OfferRow): CouponRule {
  return {
    code: row.code,
    percent: row.percent,
    minimumSubtotalKopecks: row.minimumSubtotalKopecks,
    pickupOnly: row.pickupOnly === 1,
    validFrom: row.validFrom,
    validUntil: row.validUntil,
    totalLimit: row.totalLimit,
    perAccountLimit: row.perAccountLimit,
  };
}

/** Whether an offer holds at `now`: published, and its code taken. */
function offerLive(row: Pick<OfferRow, 'validFrom' | 'validUntil'>, now: number): boolean {
  return (
    (row.validFrom === null || row.validFrom <= now) &&
    (row.validUntil === null || now < row.validUntil)
  );
}

/** The next instant an offer begins or ends, after which the published list is another. */
function nextOfferChange(rows: readonly OfferRow[], now: number): number {
  return Math.min(
    Infinity,
    ...rows
      .flatMap((row) => [row.validFrom, row.validUntil])
      .filter((at): at is number => at !== null && at > now),
  );
}

function menuOf(rows: DishRow[]): MenuDish[] {
  return rows.map((row) => ({
    id: row.idIsNumber ? Number(row.id) : row.id,
    name: row.name,
    category: row.category,
    price: JSON.parse(row.priceLabel) as unknown,
    weight: row.weight,
    description: row.description,
    ingredients: row.ingredients,
    ...(row.pictureField && { [row.pictureField]: JSON.parse(row.pictureValue ?? 'null') }),
  }));
}

function offersOf(rows: OfferRow[]): Offer[] {
  return rows.map((row) => ({
    code: row.code,
    title: row.title,
    ...(row.description !== null && { description: row.description }),
    percent: row.percent,
    terms: row.terms,
    ...(row.image !== null && { image: row.image }),
  }));
}
