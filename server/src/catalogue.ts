import { createHash } from 'node:crypto';
import { displayDishName } from '../../src/core/catalogue';
import type { Db } from './db/database';

/** A published list as the JSON text sent, with its entity tag. */
export interface Published {
  json: string;
  etag: string;
}

function published(value: unknown): Published {
  const json = JSON.stringify(value);
  return { json, etag: `"${createHash('sha1').update(json).digest('base64url')}"` };
}

/** A dish as orders are priced from it. */
export interface PricedDish {
  id: string;
  /** The name a guest sees (khinkali get their display name). */
  name: string;
  priceKopecks: number;
}

export interface Offer {
  code: string;
  percent: number;
  minimumSubtotalKopecks: number | null;
  pickupOnly: boolean;
}

/** Order rules in roubles; null when the restaurant sets none. */
export interface OrderRules {
  minimumOrder: number | null;
  freeDeliveryFrom: number | null;
  deliveryFee: number | null;
}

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
  code: string;
  title: string;
  description: string | null;
  percent: number;
  terms: string;
  image: string | null;
  minimumSubtotalKopecks: number | null;
  pickupOnly: number;
}

const DISH_COLUMNS = `id, id_is_number AS idIsNumber, category, name, weight, description,
  ingredients, price_label AS priceLabel, price_kopecks AS priceKopecks,
  picture_field AS pictureField, picture_value AS pictureValue`;

const OFFER_COLUMNS = `code, title, description, percent, terms, image,
  minimum_subtotal_kopecks AS minimumSubtotalKopecks, pickup_only AS pickupOnly`;

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The menu, offers and order rules as the database holds them. */
export class Catalogue {
  private readonly dishes;
  private readonly dishById;
  private readonly offerRows;
  private readonly offerByKey;
  private readonly setting;
  private readonly dataVersion;
  private cache: { version: number; menu: Published; offers: Published; rules: Published } | null =
    null;

  constructor(db: Db) {
    this.dishes = db.prepare<[], DishRow>(
      `SELECT ${DISH_COLUMNS} FROM dishes WHERE available = 1 ORDER BY position`,
    );
    this.dishById = db.prepare<[string], DishRow>(
      `SELECT ${DISH_COLUMNS} FROM dishes WHERE id = ? AND available = 1`,
    );
    this.offerRows = db.prepare<[], OfferRow>(
      `SELECT ${OFFER_COLUMNS} FROM offers WHERE active = 1 ORDER BY position`,
    );
    this.offerByKey = db.prepare<[string], OfferRow>(
      `SELECT ${OFFER_COLUMNS} FROM offers WHERE code_key = ? AND active = 1`,
    );
    this.setting = db.prepare<[string], { value: string }>(
      'SELECT value FROM settings WHERE key = ?',
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /**
   * The menu, offers and rules as sent, built once and again only after another connection
   * (the restaurant's own tools) has changed the database; this site never writes them.
   */
  published(): { menu: Published; offers: Published; rules: Published } {
    const version = this.dataVersion.get() ?? 0;
    if (this.cache?.version !== version) {
      this.cache = {
        version,
        menu: published(this.menu()),
        offers: published(this.offers()),
        rules: published(this.orderRules()),
      };
    }
    return this.cache;
  }

  /** The menu list as the app reads it: prices and pictures in the forms they were entered. */
  menu(): Record<string, unknown>[] {
    return this.dishes.all().map((row) => ({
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

  /** A dish that can be ordered now, by the text form of its id. */
  dish(id: string): PricedDish | null {
    const row = this.dishById.get(id);
    if (!row) return null;
    return {
      id: row.id,
      name: displayDishName({ name: row.name, category: row.category }),
      priceKopecks: row.priceKopecks,
    };
  }

  offers(): Record<string, unknown>[] {
    return this.offerRows.all().map((row) => ({
      code: row.code,
      title: row.title,
      ...(row.description !== null && { description: row.description }),
      percent: row.percent,
      terms: row.terms,
      ...(row.image !== null && { image: row.image }),
    }));
  }

  /** The active offer of a promo code, whatever its letter case and surrounding blanks. */
  offer(code: string): Offer | null {
    const row = this.offerByKey.get(code.trim().toLowerCase());
    if (!row) return null;
    return {
      code: row.code,
      percent: row.percent,
      minimumSubtotalKopecks: row.minimumSubtotalKopecks,
      pickupOnly: row.pickupOnly === 1,
    };
  }

  orderRules(): OrderRules {
    const stored = this.setting.get('orderConfig');
    const config = (stored ? JSON.parse(stored.value) : {}) as Record<string, unknown>;
    return {
      minimumOrder: numberOrNull(config.minimumOrder),
      freeDeliveryFrom: numberOrNull(config.freeDeliveryFrom),
      deliveryFee: numberOrNull(config.deliveryFee),
    };
  }
}
