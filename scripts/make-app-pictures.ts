/**
 * Draws the pictures packaged with the app and writes them under assets/: the hero picture, the
 * icon set (icon, Android's adaptive foreground, splash mark, favicon, the icon as the screens
 * draw it) and the twelve avatar
 * pictures. Run after changing a drawing: npx tsx scripts/make-app-pictures.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import sharp from 'sharp';

import { drawFavicon, drawHero, drawIcon, drawMark } from './app-art/brand';
import { drawPortrait, PALETTE, PORTRAITS, type PortraitId } from './app-art/portraits';

const ROOT = resolve(__dirname, '..');
const ASSETS = join(ROOT, 'assets');

async function save(file: string, data: Buffer): Promise<void> {
  const target = join(ASSETS, file);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  const name = relative(ROOT, target);
  console.log(`${name.padEnd(40)} ${(data.length / 1024).toFixed(1).padStart(6)} KB`);
}

function jpeg(svg: string, quality: number): Promise<Buffer> {
  return sharp(Buffer.from(svg))
    .flatten({ background: PALETTE.green })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/** A palette PNG: the drawings are flat, so a quantised palette keeps them small and sharp. */
function png(svg: string, size?: number): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  return (size ? image.resize(size, size) : image)
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer();
}

async function main(): Promise<void> {
  await save('mirvela-hero.jpg', await jpeg(drawHero(), 64));
  await save('icon.png', await png(drawIcon(1024)));
  // The screens draw the icon 48 units wide: three pixels a unit is sharp on any phone.
  await save('icon-small.png', await png(drawIcon(1024), 144));
  await save('adaptive-icon.png', await png(drawMark(1024, 0.56)));
  await save('splash.png', await png(drawMark(1024, 0.8)));
  // Drawn large and scaled down, so the small emblem keeps smooth edges.
  await save('favicon.png', await png(drawFavicon(192), 48));
  for (const id of Object.keys(PORTRAITS) as PortraitId[])
    await save(`avatars/${id}.jpg`, await jpeg(drawPortrait(id), 78));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
