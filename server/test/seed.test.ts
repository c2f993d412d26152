import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { dishPicturePath, priceKopecks } from '../src/db/seed';
import { MENU } from '../seed/menu';
import { OFFERS } from '../seed/offers';

const PUBLIC = resolve(__dirname, '..', 'public');

describe('seed data', () => {
  test('dish ids are unique and every price reads as an amount above 0', () => {
    expect(new Set(MENU.map((dish) => String(dish.id))).size).toBe(MENU.length);
    for (const dish of MENU) expect(priceKopecks(dish.price)).toBeGreaterThan(0);
  });

  test('every drawn picture is committed, small, and about 480 × 440', async () => {
    const drawn = MENU.filter((dish) => dish.art && dish.picture !== 'broken');
    expect(drawn.length).toBeGreaterThan(40);
    for (const dish of drawn) {
      const file = join(PUBLIC, dishPicturePath(dish));
      const { width, height, format, size } = await sharp(file).metadata();
      expect({ file, width, height, format }).toEqual({
        file,
        width: 480,
        height: 440,
        format: 'jpeg',
      });
      expect(size ?? 0).toBeLessThan(30 * 1024);
    }
    const broken = MENU.filter((dish) => dish.picture === 'broken');
    expect(broken.map((dish) => existsSync(join(PUBLIC, dishPicturePath(dish))))).toEqual([false]);
  });

  test('offer pictures exist under the path the offers publish', () => {
    for (const offer of OFFERS) expect(existsSync(join(PUBLIC, offer.image))).toBe(true);
  });
});
