/*
 * Checks that compression changes only how a reply travels, not what it says. Requests go through
 * Node's plain HTTP client, which keeps both the bytes as sent and the decoded body, so the two
 * can be compared with an uncompressed reply. A temporary build directory with a tiny page and a
 * large script is served next to the API. The site and the directory are shared, and later tests
 * alter a dish and rewrite the script. The last table calls the header parsing directly.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from '../src/http/compress';
import { onceHeard, startTestSite, type TestSite } from './helpers';

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it came over the wire, still encoded. */
  wire: Buffer;
  /** The body after its Content-Encoding is undone. */
  decoded: Buffer;
}

/** A GET over plain HTTP, so that the body arrives as sent rather than decoded by fetch. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((done, fail) => {
    const sent = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const wire = Buffer.concat(chunks);
        const coding = response.headers['content-encoding'];
        // Any other coding, or none, leaves the bytes as they came, so an unexpected coding shows
        // up as a body that differs from the plain one.
        const decoded =
          coding === 'br'
            ? brotliDecompressSync(wire)
            : coding === 'gzip'
              ? gunzipSync(wire)
              : wire;
        done({ status: response.statusCode ?? 0, headers: response.headers, wire, decoded });
      });
      response.on('error', fail);
    });
    sent.on('error', fail);
    sent.end();
  });
}

const BUNDLE = '_expo/static/js/web/entry-0a1b2c.js';
/**
 * Four hundred nearly equal lines compress far below half their size, which the length check
 * relies on. Words of equal length give files of equal size.
 */
const bundleText = (word: string) =>
  Array.from({ length: 400 }, (_, i) => `export const ${word}${i} = "${word} ${i}";`).join('\n');

describe('compressed replies', () => {
  let site: TestSite;
  let dist: string;

  beforeAll(async () => {
    // The files are written before the site starts, so the build is complete from its first
    // request.
    dist = mkdtempSync(join(tmpdir(), 'mirvela-dist-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Мирвела</title>');
    writeFileSync(join(dist, BUNDLE), bundleText('dish'));
    site = await startTestSite({ distDir: dist });
  });
  afterAll(async () => {
    await site.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  // The last column is the Content-Encoding expected, with undefined for no such header. In the
  // third row q=0 refuses br outright, so gzip is taken.
  test.each([
    ['br', 'br', 'br'],
    ['gzip, deflate', 'gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip', 'gzip'],
    ['deflate', 'deflate only', undefined],
    ['', 'nothing', undefined],
  ])(
    'Accept-Encoding "%s" (%s) gets the menu and the bundle as the plain reply',
    async (accept, _label, coding) => {
      for (const path of ['/api/menu', `/${BUNDLE}`]) {
        // Node's client adds no Accept-Encoding of its own, so this reply is the uncompressed
        // reference.
        const plain = await get(`${site.url}${path}`);
        const reply = await get(`${site.url}${path}`, { 'Accept-Encoding': accept });
        expect(reply.status).toBe(200);
        expect(reply.headers['content-encoding']).toBe(coding);
        // Vary is required on uncompressed replies too; a shared cache could otherwise hand one
        // client's encoding to another.
        expect(reply.headers.vary).toBe('Accept-Encoding');
        // The length must count the compressed bytes: a larger number would leave the client
        // waiting for data that never comes.
        expect(Number(reply.headers['content-length'])).toBe(reply.wire.length);
        expect(reply.decoded.equals(plain.wire)).toBe(true);
        if (coding) expect(reply.wire.length).toBeLessThan(plain.wire.length / 2);
      }
    },
  );

  test('the menu and the order rules answer a repeat with their ETag by a 304', async () => {
    for (const path of ['/api/menu', '/api/order/config']) {
      const first = await get(`${site.url}${path}`, { 'Accept-Encoding': 'br' });
      // The tag comes from a compressed reply and is sent back with the same Accept-Encoding, so
      // the two requests ask for the same form.
      const etag = String(first.headers.etag);
      const again = await get(`${site.url}${path}`, {
        'Accept-Encoding': 'br',
        'If-None-Match': etag,
      });
      expect(again.status).toBe(304);
      expect(again.wire.length).toBe(0);
      expect(again.headers['cache-control']).toBe('no-cache');
      expect(again.headers.etag).toBe(etag);
    }
  });

  test('a change of the database gives the compressed menu its new content and ETag', async () => {
    const before = await get(`${site.url}/api/menu`, { 'Accept-Encoding': 'br' });
    await site.execute("UPDATE dishes SET price_label = '\"777 ₽\"' WHERE id = '310'");
    // A changed ETag is the sign that the site has taken up the update. The decoded body is
    // checked afterwards, since a new tag alone would not prove new content.
    const after = await onceHeard(
      () => get(`${site.url}/api/menu`, { 'Accept-Encoding': 'br' }),
      (reply) => reply.headers.etag !== before.headers.etag,
    );
    expect(after.headers.etag).not.toBe(before.headers.etag);
    const kharcho = (
      JSON.parse(after.decoded.toString()) as { id: unknown; price: unknown }[]
    ).find((dish) => dish.id === 310);
    expect(kharcho?.price).toBe('777 ₽');
  });

  test('a rewritten file of the build is compressed again', async () => {
    const path = join(dist, BUNDLE);
    // The word wine is as long as dish, so the file keeps its size, and only its content and
    // modification time tell the versions apart.
    writeFileSync(path, bundleText('wine'));
    // A time one minute ahead differs from that of the first write even when both writes fall
    // within the same clock tick.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path, later, later);
    // The table above has already fetched this script as gzip, so a compressed copy kept from then
    // would show the old word here.
    const reply = await get(`${site.url}/${BUNDLE}`, { 'Accept-Encoding': 'gzip' });
    expect(reply.decoded.toString()).toContain('export const wine0 = "wine 0";');
  });

  test('a small page and the short offers list go plain whatever the request accepts', async () => {
    const reply = await get(`${site.url}/`, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // The bytes are compared without decoding, which proves that the page was sent as it is.
    expect(reply.wire.toString()).toBe('<!doctype html><title>Мирвела</title>');
    const offers = await get(`${site.url}/api/offers`, { 'Accept-Encoding': 'br, gzip' });
    expect(offers.headers['content-encoding']).toBeUndefined();
    expect(Number(offers.headers['content-length'])).toBe(offers.wire.length);
    expect(JSON.parse(offers.wire.toString())).toEqual(expect.any(Array));
  });

  test('the site’s own pages are sent compressed', async () => {
    const plain = await get(`${site.url}/gallery/`);
    const reply = await get(`${site.url}/gallery/`, { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.decoded.equals(plain.wire)).toBe(true);
  });
});

describe('the encoding a request accepts', () => {
  // Order in the header does not decide: br wins even when listed last. Names ignore case, x-gzip
  // counts as gzip, and a missing header or one with nothing usable gives identity.
  test.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
