/*
 * Checks the menu and offers the site is seeded with against what has to agree with them: the
 * price parser, the pictures in the public folder and the app's dictionary. No site or database is
 * started.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { DICTIONARY } from '../../src/localization/dictionary';
import { dishPicturePath, priceKopecks } from '../src/db/seed';
import { MENU } from '../seed/menu';
import { OFFERS } from '../seed/offers';

const PUBLIC = resolve(__dirname, '..', 'public');

describe('seed data', () => {
  test('dish ids are unique and every price reads as an amount above 0', () => {
    // Compared as text, so the number 310 and the string '310' would count as the same id.
    expect(new Set(MENU.map((dish) => String(dish.id))).size).toBe(MENU.length);
    for (const dish of MENU) expect(priceKopecks(dish.price)).toBeGreaterThan(0);
  });

  test('every dish has its picture committed, small, and about 480 × 440', async () => {
    for (const dish of MENU) {
      const file = join(PUBLIC, dishPicturePath(dish));
      const { width, height, format, size } = await sharp(file).metadata();
      // The path is part of the comparison, so a failure names the picture at fault.
      expect({ file, width, height, format }).toEqual({
        file,
        width: 480,
        height: 440,
        format: 'jpeg',
      });
      expect(size ?? 0).toBeLessThan(30 * 1024);
    }
  });

  test('every category is one the app translates into English, Georgian and Chinese', () => {
    // Each category is looked up once. An empty translation counts as a missing one.
    const untranslated = [...new Set(MENU.map((dish) => dish.category))].filter((category) => {
      const row = DICTIONARY.get(category);
      return !row || !row.en || !row.ka || !row.zh;
    });
    expect(untranslated).toEqual([]);
  });

  test('offer pictures exist under the path the offers publish', () => {
    for (const offer of OFFERS) expect(existsSync(join(PUBLIC, offer.image))).toBe(true);
  });
});
