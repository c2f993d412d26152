import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import type { Dirent } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { encodeInBackground, sendEncoded, type Encoded } from './compress';

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Text types worth compressing; pictures and fonts come compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Files larger than this are streamed as they are rather than held in memory. */
const LARGEST_HELD = 16 * 1024 * 1024;

/** Compressed files by path, each valid while its size and change time stay the same. */
const held = new Map<string, { stamp: string; body: Promise<Encoded> }>();

/** The file's bytes and compressed forms, made once per version of the file. */
function heldFile(path: string, stamp: string): Promise<Encoded> {
  const known = held.get(path);
  if (known?.stamp === stamp) return known.body;
  const body = readFile(path).then((plain) => encodeInBackground(plain));
  held.set(path, { stamp, body });
  // A file that cannot be read is not remembered: the next request tries again.
  body.catch(() => {
    if (held.get(path)?.body === body) held.delete(path);
  });
  return body;
}

/**
 * Compresses the web build's files when the site starts, so that its first guest is not the
 * one who waits for it. A file that cannot be read now is tried again when it is asked for.
 */
export async function prepareFiles(root: string, skip: readonly string[] = []): Promise<void> {
  let entries: Dirent[];
  let skipped: string[];
  try {
    // By its real path, as the requests will name the files.
    const real = await realpath(root);
    skipped = skip.map((folder) => join(real, folder));
    entries = await readdir(real, { withFileTypes: true, recursive: true });
  } catch {
    return;
  }
  await Promise.all(
    entries
      .filter(
        (entry) =>
          entry.isFile() &&
          COMPRESSIBLE.has(extname(entry.name).toLowerCase()) &&
          !skipped.some((folder) => entry.parentPath.startsWith(folder)),
      )
      .map(async (entry) => {
        const path = join(entry.parentPath, entry.name);
        try {
          const info = await stat(path);
          if (info.size <= LARGEST_HELD) await heldFile(path, `${info.size}-${info.mtimeMs}`);
        } catch {
          // Left to the first request for it.
        }
      }),
  );
}

/**
 * The file a URL path names inside `root`, or null when it names none: percent-escapes are
 * decoded segment by segment, no segment may climb out of the folder or hide a separator, and
 * a symbolic link may not lead out of it either. The path must come still encoded, as sent.
 */
export async function findFile(root: string, urlPath: string): Promise<string | null> {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  if (segments.length === 0) return null;
  const base = resolve(root);
  const path = join(base, ...segments);
  if (!path.startsWith(base + sep)) return null;
  try {
    const [real, realBase] = await Promise.all([realpath(path), realpath(base)]);
    if (!real.startsWith(realBase + sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Sends a file with its type, length, validators and caching rule; answers 304 when unchanged. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const info = await stat(path);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  reply
    .header(
      'Content-Type',
      CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    )
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', info.mtime.toUTCString())
    .header('X-Content-Type-Options', 'nosniff');
  const compressible = COMPRESSIBLE.has(extname(path).toLowerCase()) && info.size <= LARGEST_HELD;
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  if (compressible) {
    const stamp = `${info.size}-${info.mtimeMs}`;
    return sendEncoded(request, reply, await heldFile(path, stamp));
  }
  reply.header('Content-Length', info.size);
  return reply.send(createReadStream(path));
}
