/**
 * Draws the site's pictures and writes them as small JPEGs (the logo as PNG) under
 * server/public/images/. Run after changing the menu's pictures: npx tsx server/seed/make-pictures.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { drawDish } from './art/dishes';
import {
  drawLogo,
  drawOffer,
  drawScene,
  OFFER_PICTURES,
  PLACEHOLDER_SVG,
  SCENE_NAMES,
} from './art/scenes';
import { MENU } from './menu';

const IMAGES = resolve(__dirname, '..', 'public', 'images');
/** Pictures above this size are reported: the app loads them over phone networks. */
const BUDGET = 30 * 1024;

async function jpeg(file: string, svg: string, quality: number): Promise<void> {
  const path = join(IMAGES, file);
  await mkdir(dirname(path), { recursive: true });
  const data = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  await writeFile(path, data);
  const note = data.length > BUDGET ? '  (over 30 KB)' : '';
  console.log(`${file.padEnd(44)} ${(data.length / 1024).toFixed(1).padStart(5)} KB${note}`);
}

async function main(): Promise<void> {
  for (const dish of MENU) await jpeg(`dishes/${dish.slug}.jpg`, drawDish(dish.art, dish.slug), 72);
  for (const name of SCENE_NAMES) await jpeg(`${name}.jpg`, drawScene(name), 68);
  for (const name of OFFER_PICTURES) await jpeg(`offers/${name}.jpg`, drawOffer(name), 72);

  const logo = join(IMAGES, 'site', 'logo.png');
  await mkdir(dirname(logo), { recursive: true });
  await sharp(Buffer.from(drawLogo(256)))
    .png({ compressionLevel: 9, palette: true })
    .toFile(logo);
  await writeFile(join(IMAGES, 'site', 'placeholder.svg'), `${PLACEHOLDER_SVG}\n`);
  console.log('site/logo.png, site/placeholder.svg');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
