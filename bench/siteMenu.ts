import Database from 'better-sqlite3';
import { join } from 'node:path';

/**
 * Replaces the seeded menu by `count` dishes, the seeded ones over and over under new ids and
 * names, so that the text compresses as a real menu would. Written from another connection, as
 * the restaurant's tools do: the site sees the change.
 */
export function generateMenu(dataDir: string, count: number): string[] {
  const db = new Database(join(dataDir, 'site.db'));
  try {
    const seeded = db.prepare('SELECT * FROM dishes ORDER BY position').all() as Record<
      string,
      unknown
    >[];
    const insert = db.prepare(
      `INSERT INTO dishes (id, id_is_number, position, category, name, weight, description,
         ingredients, price_label, price_kopecks, picture_field, picture_value, available)
       VALUES (@id, 1, @position, @category, @name, @weight, @description, @ingredients,
         @price_label, @price_kopecks, @picture_field, @picture_value, 1)`,
    );
    const ids: string[] = [];
    db.transaction(() => {
      db.prepare('DELETE FROM dishes').run();
      for (let i = 0; i < count; i += 1) {
        const dish = seeded[i % seeded.length] ?? {};
        const id = String(100_000 + i);
        insert.run({ ...dish, id, position: i, name: `${String(dish.name)} №${i + 1}` });
        ids.push(id);
      }
    })();
    return ids;
  } finally {
    db.close();
  }
}
