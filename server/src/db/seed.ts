import { priceValue } from '../../../src/core/catalogue';
import { MENU, type SeedDish } from '../../seed/menu';
import { OFFERS } from '../../seed/offers';
import { ORDER_CONFIG } from '../../seed/orderConfig';
import type { Db } from './database';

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

/** Fills an empty database with the menu, the offers and the order rules; a filled one is left. */
export function seedDatabase(db: Db): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM dishes').get() as { count: number };
  if (count > 0) return;

  const insertDish = db.prepare(
    `INSERT INTO dishes (id, id_is_number, position, category, name, weight, description,
       ingredients, price_label, price_kopecks, picture_field, picture_value)
     VALUES (@id, @idIsNumber, @position, @category, @name, @weight, @description,
       @ingredients, @priceLabel, @priceKopecks, @pictureField, @pictureValue)`,
  );
  const insertOffer = db.prepare(
    `INSERT INTO offers (code, code_key, position, title, description, percent, terms, image,
       minimum_subtotal_kopecks, pickup_only)
     VALUES (@code, @codeKey, @position, @title, @description, @percent, @terms, @image,
       @minimumSubtotalKopecks, @pickupOnly)`,
  );
  const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');

  db.transaction(() => {
    MENU.forEach((dish, position) => {
      const picture = pictureOf(dish);
      insertDish.run({
        id: String(dish.id),
        idIsNumber: typeof dish.id === 'number' ? 1 : 0,
        position,
        category: dish.category,
        name: dish.name,
        weight: dish.weight,
        description: dish.description,
        ingredients: dish.ingredients,
        priceLabel: JSON.stringify(dish.price),
        priceKopecks: priceKopecks(dish.price),
        pictureField: picture.field,
        pictureValue: JSON.stringify(picture.value),
      });
    });
    OFFERS.forEach((offer, position) => {
      insertOffer.run({
        code: offer.code,
        codeKey: offer.code.toLowerCase(),
        position,
        title: offer.title,
        description: offer.description ?? null,
        percent: offer.percent,
        terms: offer.terms,
        image: offer.image,
        minimumSubtotalKopecks:
          offer.minimumSubtotal === undefined ? null : offer.minimumSubtotal * 100,
        pickupOnly: offer.pickupOnly ? 1 : 0,
      });
    });
    insertSetting.run('orderConfig', JSON.stringify(ORDER_CONFIG));
  })();
}
