/*
 * Follows a photo from upload to delivery. The first suite runs processPicture alone on generated
 * photos and fixtures, checking the JPEGs it makes and the texts it refuses with. The second saves
 * a processed picture through its own connection to a running site's database, then fetches it
 * back over HTTP.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { openDatabase } from '../src/db/database';
import { pictureAddress, Pictures } from '../src/pictures/pictures';
import {
  DAMAGED,
  NOT_A_PHOTO,
  processPicture,
  TOO_LARGE,
  TOO_MANY_PIXELS,
} from '../src/pictures/process';
import { NOON_MOSCOW, startTestSite, type TestSite } from './helpers';

const FIXTURES = join(__dirname, 'fixtures');

/** A 64×48 photo as a phone takes it: turned by its orientation, with an author and a place. */
function phonePhoto(format: 'jpeg' | 'png' | 'webp'): Promise<Buffer> {
  // Orientation 6 means the viewer must turn the picture a quarter, so these 64×48 pixels are seen
  // as 48×64. The EXIF fields give the tests something private to look for afterwards.
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#c81e1e' } })
    .withExif({
      IFD0: { Artist: 'Tamar Secretauthor' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '55/1 45/1 0/1' },
    })
    .withMetadata({ orientation: 6 })
    [format]()
    .toBuffer();
}

describe('an uploaded photo', () => {
  test.each(['jpeg', 'png', 'webp'] as const)(
    'as %s is stored upright, in both sizes, as JPEG without its metadata',
    async (format) => {
      const picture = await processPicture(await phonePhoto(format));
      expect(picture.id).toMatch(/^[0-9a-f]{32}$/);
      for (const file of [picture.files.large, picture.files.small]) {
        const meta = await sharp(file).metadata();
        expect(meta).toMatchObject({ format: 'jpeg' });
        expect(meta.exif).toBeUndefined();
        // Searches the raw bytes as well, which would catch the author's name left anywhere
        // outside the EXIF block.
        expect(file.includes('Secretauthor')).toBe(false);
      }
      // Taken sideways (orientation 6), stored upright.
      const { width, height } = await sharp(picture.files.large).metadata();
      expect([width, height]).toEqual([48, 64]);
    },
  );

  test('as HEIC (an iPhone photo) is decoded and stored as JPEG', async () => {
    const picture = await processPicture(readFileSync(join(FIXTURES, 'red.heic')));
    // Raw output is interleaved channels, so data[0] and data[1] are the red and green of the top
    // left pixel. The bounds are loose because JPEG does not keep colours exactly.
    const { data } = await sharp(picture.files.small).raw().toBuffer({ resolveWithObject: true });
    // Red, as the photo was taken.
    expect(data[0]).toBeGreaterThan(150);
    expect(data[1]).toBeLessThan(80);
  });

  test('the same photo uploaded twice gets the same name', async () => {
    const photo = await phonePhoto('jpeg');
    // The picture is processed twice from the same bytes, so the id must not depend on time or
    // chance.
    expect((await processPicture(photo)).id).toBe((await processPicture(photo)).id);
  });

  test('large photos are made no wider than the sizes shown', async () => {
    const wide = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: '#123456' },
    })
      .jpeg()
      .toBuffer();
    const picture = await processPicture(wide);
    expect((await sharp(picture.files.large).metadata()).width).toBe(1200);
    expect((await sharp(picture.files.small).metadata()).width).toBe(480);
  });

  // The cut files keep their opening bytes, so they must be reported as damaged, not as something
  // other than a photo. The 40 MB buffer is no picture at all, yet TOO_LARGE is expected, so size
  // has to be judged before content. Each case is a function, so its buffer is made only when that
  // case runs.
  test.each([
    [
      'a text file named .jpg',
      async () => Buffer.from('это не фото, а меню на завтра\n'),
      NOT_A_PHOTO,
    ],
    ['a truncated JPEG', async () => (await phonePhoto('jpeg')).subarray(0, 200), DAMAGED],
    [
      'a HEIC cut short',
      async () => readFileSync(join(FIXTURES, 'red.heic')).subarray(0, 400),
      DAMAGED,
    ],
    ['a 40 MB file', async () => Buffer.alloc(40 * 1024 * 1024, 0xff), TOO_LARGE],
    // 60 megapixels of one colour in 175 KB: 180 MB once unpacked.
    ['a decompression bomb', async () => readFileSync(join(FIXTURES, 'bomb.png')), TOO_MANY_PIXELS],
  ])('%s is refused at once with a clear text', async (_, file, text) => {
    // The file is made before processPicture is called, so a fixture that can't be read fails the
    // test and doesn't pass for a refusal.
    await expect(processPicture(await file())).rejects.toThrow(text);
  });
});

describe('a stored photo', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  test('is served from the database at its fingerprint, cached for good', async () => {
    const picture = await processPicture(await phonePhoto('jpeg'));
    // A second connection to the site's own database, closed in the finally block even when a save
    // fails.
    const db = await openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl });
    try {
      await new Pictures(db).save(picture, NOON_MOSCOW);
      // Stored once, however often it is uploaded.
      await new Pictures(db).save(picture, NOON_MOSCOW);
    } finally {
      await db.close();
    }
    const response = await fetch(`${site.url}${pictureAddress(picture.id, 'small')}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // A year of caching (31536000 seconds is 365 days) suits an address built from the picture's
    // id, which stays the same for the same photo.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await response.arrayBuffer()).equals(picture.files.small)).toBe(true);
    const rows = await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM pictures');
    // Two rows, one per size, after two saves; storing duplicates would give 4. This holds only
    // while no other test in the suite saves a picture. Number() covers drivers that return a
    // count as a string.
    expect(Number(rows[0]?.n)).toBe(2);
  });

  test.each([`${'0'.repeat(32)}-large.jpg`, '../site.db', 'x-large.jpg'])(
    '%s is not found',
    async (name) => {
      // Encoding turns '../site.db' into '..%2Fsite.db'. Left plain, fetch would resolve the dots
      // itself and ask for /site.db, never reaching the pictures route.
      const response = await fetch(`${site.url}/pictures/${encodeURIComponent(name)}`);
      expect(response.status).toBe(404);
    },
  );
});
