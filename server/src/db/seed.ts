import { priceValue } from '../../../src/core/catalogue';
import { MENU, type SeedDish } from '../../seed/menu';
import { OFFERS } from '../../seed/offers';
import { ORDER_CONFIG } from '../../seed/orderConfig';
import type { Sql } from './sql';

export const DISH_PICTURE_DIR = 'images/dishes';

/** The file a dish's picture lives in, relative to the public folder. */
export function dishPicturePath(dish: SeedDish): string {
  return `${DISH_PICTURE_DIR}/${dish.slug}.jpg`;
}

/** The picture field of a dish and its JSON value, in the form the dish is published with. */
export function pictureOf(dish: SeedDish): { field: string; value: unknown } {
  const relative = dishPicturePath(dish);
  const rooted = `/${relative}`;
  switch (dish.picture) {
    case 'image':
    case 'photoUrl':
      return { field: dish.picture, value: relative };
    case 'imageUrl':
    case 'image_url':
      return { field: dish.picture, value: rooted };
    case 'photo':
      return { field: 'photo', value: { url: rooted } };
    case 'thumbnail':
      return { field: 'thumbnail', value: { src: rooted } };
  }
}

/** Whole kopecks of a price as the price list writes it. */
export function priceKopecks(price: number | string): number {
  const value = priceValue(price);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`not a price: ${String(price)}`);
  return Math.round(value * 100);
}

const INSERT_DISH = `INSERT INTO dishes (id, id_is_number, position, category, name, weight,
    description, ingredients, price_label, price_kopecks, picture_field, picture_value)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const INSERT_OFFER = `INSERT INTO offers (code, code_key, position, title, description, percent,
    terms, image, minimum_subtotal_kopecks, pickup_only)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Fills an empty database with the menu, the offers and the order rules; a filled one is left.
 * Site processes starting together over one database seed it once.
 */
export async function seedDatabase(sql: Sql): Promise<void> {
  await sql.transaction(async (tx) => {
    const row = await tx.get<{ count: number }>('SELECT COUNT(*) AS count FROM dishes');
    if ((row?.count ?? 0) > 0) return;
    for (const [position, dish] of MENU.entries()) {
      const picture = pictureOf(dish);
      await tx.run(INSERT_DISH, [
        String(dish.id),
        typeof dish.id === 'number' ? 1 : 0,
        position,
        dish.category,
        dish.name,
        dish.weight,
        dish.description,
        dish.ingredients,
        JSON.stringify(dish.price),
        priceKopecks(dish.price),
        picture.field,
        JSON.stringify(picture.value),
      ]);
    }
    for (const [position, offer] of OFFERS.entries()) {
      await tx.run(INSERT_OFFER, [
        offer.code,
        offer.code.toLowerCase(),
        position,
        offer.title,
        offer.description ?? null,
        offer.percent,
        offer.terms,
        offer.image,
        offer.minimumSubtotal === undefined ? null : offer.minimumSubtotal * 100,
        offer.pickupOnly ? 1 : 0,
      ]);
    }
    await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', [
      'orderConfig',
      JSON.stringify(ORDER_CONFIG),
    ]);
  }, 'schema');
}
