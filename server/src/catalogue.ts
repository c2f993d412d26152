import { createHash } from 'node:crypto';
import { displayDishName } from '../../src/core/catalogue';
import type { MenuDish, Offer, OrderRules } from '../../src/core/contract/catalogue';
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
  priceKopecks: number;
}

/** What the prices of an order take from an active offer. */
export interface CouponRule {
  code: string;
  percent: number;
  minimumSubtotalKopecks: number | null;
  pickupOnly: boolean;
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
}

const DISH_COLUMNS = `id, id_is_number AS "idIsNumber", category, name, weight, description,
  ingredients, price_label AS "priceLabel", price_kopecks AS "priceKopecks",
  picture_field AS "pictureField", picture_value AS "pictureValue"`;

const OFFER_COLUMNS = `code_key AS "codeKey", code, title, description, percent, terms, image,
  minimum_subtotal_kopecks AS "minimumSubtotalKopecks", pickup_only AS "pickupOnly"`;

const DISHES = `SELECT ${DISH_COLUMNS} FROM dishes WHERE available = 1 ORDER BY position`;
const OFFERS = `SELECT ${OFFER_COLUMNS} FROM offers WHERE active = 1 ORDER BY position`;

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The menu, offers and order rules as the database holds them. */
/** The lists one version of the database publishes. */
export interface PublishedLists {
  menu: Published;
  offers: Published;
  rules: Published;
}

export class Catalogue {
  private cache: Snapshot | null = null;
  private readonly followers = new Set<(lists: PublishedLists) => void>();
  /** The snapshot being built, which requests meanwhile wait for rather than build their own. */
  private building: Promise<Snapshot> | null = null;

  constructor(private readonly sql: Sql) {}

  /**
   * The menu, offers and rules as sent, built once and again only after another connection
   * (the restaurant's own tools, in any process) has changed the database; the site never
   * writes them.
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

  private async current(): Promise<Snapshot> {
    const version = await this.sql.version('catalogue');
    if (this.cache?.version === version) return this.cache;
    if (this.building) {
      const built = await this.building;
      if (built.version === version) return built;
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
    const [dishRows, offerRows, rules] = await Promise.all([
      this.sql.all<DishRow>(DISHES),
      this.sql.all<OfferRow>(OFFERS),
      this.storedRules(),
    ]);
    return {
      version,
      menu: published(menuOf(dishRows)),
      offers: published(offersOf(offerRows)),
      rules: published(rules),
      priceList: new PriceList(
        new Map(dishRows.map((row) => [row.id, pricedDish(row)])),
        new Map(offerRows.map((row) => [row.codeKey, offerOf(row)])),
        rules,
      ),
    };
  }

  /** The menu list as the app reads it: prices and pictures in the forms they were entered. */
  async menu(): Promise<MenuDish[]> {
    return menuOf(await this.sql.all<DishRow>(DISHES));
  }

  async offers(): Promise<Offer[]> {
    return offersOf(await this.sql.all<OfferRow>(OFFERS));
  }

  /** What orders are priced from, as of now: one look at the database's version per order. */
  async priceList(): Promise<PriceList> {
    return (await this.current()).priceList;
  }

  private async storedRules(): Promise<OrderRules> {
    const stored = await this.sql.get<{ value: string }>(
      'SELECT value FROM settings WHERE key = ?',
      ['orderConfig'],
    );
    const config = (stored ? JSON.parse(stored.value) : {}) as Record<string, unknown>;
    return {
      minimumOrder: numberOrNull(config.minimumOrder),
      freeDeliveryFrom: numberOrNull(config.freeDeliveryFrom),
      deliveryFee: numberOrNull(config.deliveryFee),
    };
  }
}

/** What one version of the database publishes, and what orders are priced from. */
interface Snapshot {
  version: number;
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
    /** Active offers by their code in lower case. */
    private readonly offers: ReadonlyMap<string, CouponRule>,
    readonly rules: OrderRules,
  ) {}

  /** A dish that can be ordered now, by the text form of its id. */
  dish(id: string): PricedDish | null {
    return this.dishes.get(id) ?? null;
  }

  /** The active offer of a promo code, whatever its letter case and surrounding blanks. */
  offer(code: string): CouponRule | null {
    return this.offers.get(code.trim().toLowerCase()) ?? null;
  }
}

function pricedDish(row: DishRow): PricedDish {
  return {
    id: row.id,
    name: displayDishName({ name: row.name, category: row.category }),
    priceKopecks: row.priceKopecks,
  };
}

function offerOf(row: OfferRow): CouponRule {
  return {
    code: row.code,
    percent: row.percent,
    minimumSubtotalKopecks: row.minimumSubtotalKopecks,
    pickupOnly: row.pickupOnly === 1,
  };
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
