import { displayDishName } from '../../../src/core/catalogue';
import {
  categoryOrderSchema,
  dishEditSchema,
  PRICE_HOLD_MAX_HOURS,
} from '../../../src/core/contract/menuEdit';
import type { Catalogue } from '../catalogue';
import type { Queries, Sql } from '../db/sql';
import { checkedFields, HttpError } from '../http/errors';
import { journal, type Author } from '../staff/journal';

/** A rise older than this is charged in full whatever the hold. */
const LONGEST_HOLD = PRICE_HOLD_MAX_HOURS * 3_600_000;

/** Categories in the order of their first dish. */
export function categoriesOf(dishes: readonly EditedDish[]): string[] {
  return [...new Set(dishes.map((dish) => dish.category))];
}

/** A dish as the editor shows it. */
export interface EditedDish {
  id: number | string;
  name: string;
  /** The name a guest sees: khinkali get theirs rewritten. */
  shownName: string;
  category: string;
  weight: string;
  description: string;
  ingredients: string;
  /** Roubles. */
  price: number;
  /** The address the menu publishes its picture at, or "" for none. */
  picture: string;
  place: number;
  hidden: boolean;
}

interface Row {
  id: string;
  idIsNumber: number;
  position: number;
  category: string;
  name: string;
  weight: string;
  description: string;
  ingredients: string;
  priceKopecks: number;
  pictureField: string | null;
  pictureValue: string | null;
  available: number;
}

const COLUMNS = `id, id_is_number AS "idIsNumber", position, category, name, weight, description,
  ingredients, price_kopecks AS "priceKopecks", picture_field AS "pictureField",
  picture_value AS "pictureValue", available`;

/** The address inside any of the forms a picture was entered in. */
function pictureAddress(row: Pick<Row, 'pictureValue'>): string {
  if (!row.pictureValue) return '';
  const value = JSON.parse(row.pictureValue) as unknown;
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const inner = Object.values(value as Record<string, unknown>).find(
      (v) => typeof v === 'string',
    );
    return typeof inner === 'string' ? inner : '';
  }
  return '';
}

/** What of a dish a save changes, field by field, for the journal. */
function changes(
  before: Partial<EditedDish>,
  after: EditedDish,
): [Record<string, unknown>, Record<string, unknown>] {
  const old: Record<string, unknown> = {};
  const next: Record<string, unknown> = {};
  for (const key of [
    'name',
    'category',
    'weight',
    'description',
    'ingredients',
    'price',
    'picture',
    'place',
    'hidden',
  ] as const) {
    if (before[key] !== after[key]) {
      old[key] = before[key] ?? null;
      next[key] = after[key];
    }
  }
  return [old, next];
}

/**
 * The restaurant's menu as its staff edit it: names, texts, prices, photos, places and whether a
 * dish is shown. A dish keeps its id for good (the app's carts and favourites key on it); a new
 * one gets the next number after every number ever given.
 */
export class MenuEditor {
  constructor(
    private readonly sql: Sql,
    private readonly catalogue: Catalogue,
  ) {}

  /** Every dish, hidden ones too, category by category in the menu's order. */
  async dishes(): Promise<EditedDish[]> {
    const rows = await this.sql.all<Row>(`SELECT ${COLUMNS} FROM dishes ORDER BY position`);
    const places = new Map<string, number>();
    return rows.map((row) => {
      const place = (places.get(row.category) ?? 0) + 1;
      places.set(row.category, place);
      return { ...this.edited(row), place };
    });
  }

  /**
   * Saves a dish checked against the editor's schema (a 422 by field otherwise, nothing saved),
   * journaled field by field with its old and new value. `mayPrice` says whether the member may
   * set a price: a new dish or a changed price needs it.
   */
  async save(value: unknown, author: Author, at: number, mayPrice: boolean): Promise<EditedDish> {
    const edit = checkedFields(dishEditSchema, value);
    const saved = await this.sql.transaction(async (tx) => {
      const current = edit.id === null ? undefined : await this.row(tx, String(edit.id));
      if (edit.id !== null && !current) throw new HttpError(404, 'Такого блюда нет в меню.');
      const before: Partial<EditedDish> = current
        ? { ...this.edited(current), place: await this.placeOf(tx, current) }
        : {};
      const priced = !current || before.price !== edit.price;
      if (priced && !mayPrice) throw new HttpError(403, 'Цены меняет только владелец.');
      const id = current ? current.id : await this.nextId(tx);
      const kopecks = Math.round(edit.price * 100);
      const picture = edit.picture || (before.picture ?? '');
      const pictureColumns = edit.picture
        ? ['image', JSON.stringify(edit.picture)]
        : [current?.pictureField ?? null, current?.pictureValue ?? null];
      if (current && kopecks > current.priceKopecks) {
        // Orders soon after a rise are charged no more than the menu their guest loaded; a rise
        // older than the longest hold no longer counts.
        await tx.run('DELETE FROM price_rises WHERE at < ?', [at - LONGEST_HOLD]);
        await tx.run('INSERT INTO price_rises (dish_id, at, old_kopecks) VALUES (?, ?, ?)', [
          id,
          at,
          current.priceKopecks,
        ]);
      }
      if (current) {
        await tx.run(
          `UPDATE dishes SET category = ?, name = ?, weight = ?, description = ?, ingredients = ?,
             price_label = ?, price_kopecks = ?, picture_field = ?, picture_value = ?, available = ?
           WHERE id = ?`,
          [
            edit.category,
            edit.name,
            edit.weight,
            edit.description,
            edit.ingredients,
            JSON.stringify(edit.price),
            kopecks,
            ...pictureColumns,
            edit.hidden ? 0 : 1,
            id,
          ],
        );
      } else {
        await tx.run(
          `INSERT INTO dishes (id, id_is_number, position, category, name, weight, description,
             ingredients, price_label, price_kopecks, picture_field, picture_value, available)
           VALUES (?, 1, (SELECT COALESCE(MAX(position), 0) + 1 FROM dishes), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            id,
            edit.category,
            edit.name,
            edit.weight,
            edit.description,
            edit.ingredients,
            JSON.stringify(edit.price),
            kopecks,
            ...pictureColumns,
            edit.hidden ? 0 : 1,
          ],
        );
      }
      await this.placeDish(tx, id, edit.category, edit.place);
      const after: EditedDish = {
        id: current?.idIsNumber === 0 ? id : Number(id),
        name: edit.name,
        shownName: displayDishName(edit),
        category: edit.category,
        weight: edit.weight,
        description: edit.description,
        ingredients: edit.ingredients,
        price: edit.price,
        picture,
        place: edit.place,
        hidden: edit.hidden,
      };
      const [old, next] = changes(before, after);
      if (Object.keys(next).length > 0) {
        await journal(tx, author, at, {
          action: current ? 'dish' : 'dish-added',
          subject: `dish ${id}`,
          before: current ? old : null,
          after: next,
        });
      }
      return after;
    }, 'status');
    this.catalogue.changed();
    return saved;
  }

  /** Puts the categories in this order, each keeping its dishes' order. */
  async orderCategories(value: unknown, author: Author, at: number): Promise<string[]> {
    const wanted = checkedFields(categoryOrderSchema, value);
    await this.sql.transaction(async (tx) => {
      const rows = await tx.all<{ id: string; category: string }>(
        'SELECT id, category FROM dishes ORDER BY position',
      );
      const before = [...new Set(rows.map((row) => row.category))];
      const missing = before.filter((category) => !wanted.includes(category));
      if (missing.length > 0 || wanted.some((category) => !before.includes(category))) {
        throw new HttpError(422, 'Перечислите каждую категорию меню по одному разу.', {
          fields: { '': 'Перечислите каждую категорию меню по одному разу.' },
        });
      }
      const ordered = wanted.flatMap((category) => rows.filter((row) => row.category === category));
      await this.renumber(
        tx,
        ordered.map((row) => row.id),
      );
      await journal(tx, author, at, {
        action: 'categories',
        subject: 'menu',
        before,
        after: wanted,
      });
    }, 'status');
    this.catalogue.changed();
    return wanted;
  }

  private row(tx: Queries, id: string): Promise<Row | undefined> {
    return tx.get<Row>(`SELECT ${COLUMNS} FROM dishes WHERE id = ?`, [id]);
  }

  private edited(row: Row): EditedDish {
    return {
      id: row.idIsNumber ? Number(row.id) : row.id,
      name: row.name,
      shownName: displayDishName(row),
      category: row.category,
      weight: row.weight,
      description: row.description,
      ingredients: row.ingredients,
      price: row.priceKopecks / 100,
      picture: pictureAddress(row),
      place: 0,
      hidden: row.available !== 1,
    };
  }

  private async placeOf(tx: Queries, row: Row): Promise<number> {
    const ahead = await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM dishes WHERE category = ? AND position < ?',
      [row.category, row.position],
    );
    return Number(ahead?.n ?? 0) + 1;
  }

  /** The next number after every one given, kept apart from the dishes so none comes back. */
  private async nextId(tx: Queries): Promise<string> {
    const numbers = await tx.all<{ id: string }>('SELECT id FROM dishes WHERE id_is_number = 1');
    const highest = Math.max(0, ...numbers.map((row) => Number(row.id)));
    const given = await tx.get<{ value: string }>(
      "SELECT value FROM settings WHERE key = 'lastDishId'",
    );
    const next = Math.max(highest, Number(given?.value ?? 0)) + 1;
    await tx.run(
      `INSERT INTO settings (key, value) VALUES ('lastDishId', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [String(next)],
    );
    return String(next);
  }

  /** Moves a dish to its place among its category's dishes; the menu's order follows. */
  private async placeDish(tx: Queries, id: string, category: string, place: number): Promise<void> {
    const rows = await tx.all<{ id: string; category: string }>(
      'SELECT id, category FROM dishes ORDER BY position',
    );
    const categories = [...new Set(rows.map((row) => row.category))];
    const ordered = categories.flatMap((name) => {
      const inCategory = rows.filter((row) => row.category === name && row.id !== id);
      if (name === category)
        inCategory.splice(Math.min(place - 1, inCategory.length), 0, { id, category });
      return inCategory;
    });
    await this.renumber(
      tx,
      ordered.map((row) => row.id),
    );
  }

  private async renumber(tx: Queries, ids: string[]): Promise<void> {
    for (const [position, id] of ids.entries()) {
      await tx.run('UPDATE dishes SET position = ? WHERE id = ? AND position <> ?', [
        position,
        id,
        position,
      ]);
    }
  }
}
