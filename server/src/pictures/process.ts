import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import sharp, { type Sharp, type SharpOptions } from 'sharp';

/** What a phone's camera roll gives: a photo of up to 15 MB. */
export const PICTURE_BYTES = 15 * 1024 * 1024;
/** 50 megapixels: more than a phone's camera, far less than a decompression bomb unpacks to. */
const MAX_PIXELS = 50_000_000;
/** A crafted file that keeps the decoder busy is given up after this. */
const DECODE_MS = 10_000;

/** The sizes the app's cards, the board and the pages show, each as wide as it may be. */
export const PICTURE_SIZES = { large: 1200, small: 480 } as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

export interface ProcessedPicture {
  /** The content's fingerprint, ASCII: the name the site gives the picture. */
  id: string;
  width: number;
  height: number;
  files: Record<PictureSize, Buffer>;
}

/** A picture refused, with the Russian text the staff page shows beside the field. */
export class PictureRefused extends Error {}

export const NOT_A_PHOTO = 'Это не фотография: загрузите JPEG, PNG, WebP или HEIC.';
export const DAMAGED = 'Файл фотографии повреждён или обрезан: загрузите его ещё раз.';
export const TOO_LARGE = 'Фотография больше 15 МБ: выберите другую или уменьшите её.';
export const TOO_MANY_PIXELS = 'В фотографии слишком много точек: уменьшите её до 50 мегапикселей.';

type Kind = 'jpeg' | 'png' | 'webp' | 'heic';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The format a file's first bytes show, whatever its name says. */
export function pictureKind(bytes: Buffer): Kind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(bytes.toString('latin1', 8, 12))
  ) {
    return 'heic';
  }
  return null;
}

/**
 * HEIC is decoded by libheif in WebAssembly, which works synchronously: in a worker of its own,
 * so a slow or crafted file holds neither the site's requests nor, past DECODE_MS, the worker.
 */
const HEIC_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const decode = require(workerData.decoder);
(async () => {
  const images = await decode.all({ buffer: workerData.bytes });
  try {
    const image = images[0];
    if (!image) throw new Error('no image');
    if (image.width * image.height > workerData.maxPixels) {
      parentPort.postMessage({ tooMany: true });
      return;
    }
    const { width, height, data } = await image.decode();
    parentPort.postMessage({ width, height, data }, [data.buffer]);
  } finally {
    images.dispose();
  }
})().catch((error) => parentPort.postMessage({ error: String(error && error.message) }));
`;

const decoderPath = createRequire(__filename).resolve('heic-decode');

interface Raw {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

function decodeHeic(bytes: Buffer): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(HEIC_WORKER, {
      eval: true,
      workerData: { bytes, decoder: decoderPath, maxPixels: MAX_PIXELS },
      resourceLimits: { maxOldGenerationSizeMb: 512 },
      // The decoder's own complaints about a bad file are not the site's log.
      stdout: true,
      stderr: true,
    });
    const timer = setTimeout(() => {
      void worker.terminate();
      reject(new PictureRefused(DAMAGED));
    }, DECODE_MS);
    const done = () => {
      clearTimeout(timer);
      void worker.terminate();
    };
    worker.once('message', (message: Partial<Raw> & { tooMany?: boolean; error?: string }) => {
      done();
      if (message.tooMany) reject(new PictureRefused(TOO_MANY_PIXELS));
      else if (message.error !== undefined || !message.data) reject(new PictureRefused(DAMAGED));
      else resolve(message as Raw);
    });
    worker.once('error', () => {
      done();
      reject(new PictureRefused(DAMAGED));
    });
  });
}

/** A sharp pipeline that refuses damaged and oversized input rather than guessing at it. */
function reader(input: Buffer | Raw): Sharp {
  const options: SharpOptions = { failOn: 'truncated', limitInputPixels: MAX_PIXELS };
  return Buffer.isBuffer(input)
    ? sharp(input, options)
    : sharp(Buffer.from(input.data.buffer, input.data.byteOffset, input.data.byteLength), {
        ...options,
        raw: { width: input.width, height: input.height, channels: 4 },
      });
}

function refusalOf(error: unknown): PictureRefused {
  if (error instanceof PictureRefused) return error;
  const message = error instanceof Error ? error.message : '';
  return new PictureRefused(/pixel limit/i.test(message) ? TOO_MANY_PIXELS : DAMAGED);
}

/**
 * A photo as the site keeps it: checked to be a picture by its content, turned upright by its
 * orientation, made into the sizes shown, as JPEG without any of its metadata (a phone's photo
 * carries where it was taken).
 */
export async function processPicture(bytes: Buffer): Promise<ProcessedPicture> {
  if (bytes.length > PICTURE_BYTES) throw new PictureRefused(TOO_LARGE);
  const kind = pictureKind(bytes);
  if (!kind) throw new PictureRefused(NOT_A_PHOTO);
  try {
    const input = kind === 'heic' ? await decodeHeic(bytes) : bytes;
    // Upright once, on pixels only: the sizes are made from this, so none carries metadata.
    const { data, info } = await reader(input)
      .rotate()
      .resize({ width: PICTURE_SIZES.large, withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const upright = () =>
      sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
    const [large, small] = await Promise.all([
      upright().jpeg({ quality: 82, mozjpeg: true }).toBuffer(),
      upright()
        .resize({ width: PICTURE_SIZES.small, withoutEnlargement: true })
        .jpeg({ quality: 80, mozjpeg: true })
        .toBuffer(),
    ]);
    const id = createHash('sha256').update(large).digest('hex').slice(0, 32);
    return { id, width: info.width, height: info.height, files: { large, small } };
  } catch (error) {
    throw refusalOf(error);
  }
}
