import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { encodeInBackground, sendEncoded, type Encoded } from '../http/compress';
import { findFile, sendFile } from '../http/files';
import { APP_PAGE_HEADERS, PAGE_HEADERS } from '../http/headers';
import { shownEvents } from '../pages/content';
import { eventsPage, galleryPage, homePage, notFoundPage } from '../pages/pages';
import { FRAME_PAGE_SCRIPT, FRAME_PAGE_SCRIPT_PATH } from '../../../src/platform/framePage';
import { RENDERER_FOLDER, type DrawnPage } from '../pages/appPage';
import type { SiteContext } from './context';

const PICTURE_CACHE = 'public, max-age=604800';
/** Bundles and assets of the web build carry a content hash in their names. */
const HASHED_CACHE = 'public, max-age=31536000, immutable';

function wantsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** The path of the request as it was sent, still percent-encoded. */
function sentPath(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '/';
}

function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  page: Encoded,
  status = 200,
): FastifyReply {
  return sendEncoded(request, reply.code(status).headers(PAGE_HEADERS), page);
}

/**
 * Addresses inside the site's sections: never the app's page, which the app's web view would
 * otherwise load inside its own frame.
 */
function inSection(url: string): boolean {
  return /^\/(gallery|events)(\/|$)/i.test(url);
}

function isPage(path: string): boolean {
  return path === '' || path.endsWith('.html');
}

function distCache(path: string): string {
  if (isPage(path)) return 'no-cache';
  return /^(_expo\/static|assets)\//.test(path) ? HASHED_CACHE : 'public, max-age=3600';
}

/**
 * The web build's page, with the headers of the site's pages and the app's policy: the one drawn
 * with the current catalogue when there is one, else the build's own file.
 */
function sendApp(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  drawn: DrawnPage | null,
) {
  reply.headers(APP_PAGE_HEADERS);
  if (!drawn) return sendFile(request, reply, file, 'no-cache');
  reply.header('ETag', drawn.etag);
  if (drawn.body.br || drawn.body.gzip) reply.header('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === drawn.etag) return reply.code(304).send();
  return sendEncoded(request, reply.type('text/html; charset=utf-8'), drawn.body);
}

let rendered: Promise<Record<'home' | 'notFound' | 'frameScript', Encoded>> | undefined;

/**
 * The site's own pages and the frame script, rendered and compressed once in a process (they
 * hold no per-request content), on the thread pool: at brotli's best they take a good part of
 * a second, which a site starting must not spend before it answers.
 */
function sitePages() {
  const page = (text: string) => encodeInBackground(Buffer.from(text));
  rendered ??= (async () => {
    const [home, notFound, frameScript] = await Promise.all([
      page(homePage()),
      page(notFoundPage()),
      page(FRAME_PAGE_SCRIPT),
    ]);
    return { home, notFound, frameScript };
  })();
  return rendered;
}

/** The site's pages, its pictures, and the web build of the app with a single-page fallback. */
/**
 * The gallery and events pages, rendered and compressed once for each state of the
 * restaurant's content and each set of events still to come.
 */
function contentPages({ rules, now }: SiteContext) {
  let cache: { key: string; pages: Promise<{ gallery: Encoded; events: Encoded }> } | null = null;
  return async () => {
    const [content, facts] = await Promise.all([rules.pages(), rules.pageFacts()]);
    const time = now();
    const key = JSON.stringify([
      content,
      facts,
      shownEvents(content, time).map((event) => event.id),
    ]);
    if (cache?.key !== key) {
      const page = (text: string) => encodeInBackground(Buffer.from(text));
      // Requests meanwhile wait for the same work rather than starting their own.
      const pages = Promise.all([
        page(galleryPage(content, facts)),
        page(eventsPage(content, time, facts)),
      ]).then(([gallery, events]) => ({ gallery, events }));
      cache = { key, pages };
    }
    return cache.pages;
  };
}

export function webRoutes(app: FastifyInstance, context: SiteContext): void {
  const { publicDir, distDir, appPage } = context;
  void sitePages();
  const pages = contentPages(context);

  app.get('/gallery/', async (request, reply) => sendPage(request, reply, (await pages()).gallery));
  app.get('/events/', async (request, reply) => sendPage(request, reply, (await pages()).events));
  for (const page of ['/gallery', '/events']) {
    app.get(page, async (request, reply) => {
      const query = request.url.slice(page.length);
      return reply.redirect(`${page}/${query}`, 301);
    });
  }

  // The page end of the app's web view, in every page of the site (see src/platform/framePage).
  app.get(FRAME_PAGE_SCRIPT_PATH, async (request, reply) =>
    sendEncoded(
      request,
      reply.headers({
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
      }),
      (await sitePages()).frameScript,
    ),
  );

  app.get('/images/*', async (request, reply) => {
    // The router's "*" is decoded already; findFile gets the path as sent and decodes it once,
    // so that "%2F" stays inside its segment and "%2520" does not become a blank.
    const [, ...inside] = sentPath(request)
      .split('/')
      .filter((segment) => segment !== '');
    const path = await findFile(join(publicDir, 'images'), inside.join('/'));
    if (!path) return reply.code(404).send({ error: 'Изображение не найдено.' });
    return sendFile(request, reply, path, PICTURE_CACHE);
  });

  const notFoundReply = async (request: FastifyRequest, reply: FastifyReply) =>
    !isApi(request.url) && wantsHtml(request)
      ? sendPage(request, reply, (await sitePages()).notFound, 404)
      : reply.code(404).send({ error: 'Не найдено.' });

  app.get('/*', async (request, reply) => {
    const url = sentPath(request);
    if (isApi(url) || inSection(url)) return notFoundReply(request, reply);
    if (distDir) {
      const relative = url.replace(/^\/+/, '');
      const drawn = appPage?.current() ?? null;
      // The renderer the build kept is the site's own, not a file of the app.
      const kept = relative.split('/')[0] === RENDERER_FOLDER;
      const file = kept ? null : await findFile(distDir, relative === '' ? 'index.html' : relative);
      const index = relative === '' || relative === 'index.html';
      if (file && isPage(relative)) return sendApp(request, reply, file, index ? drawn : null);
      if (file) return sendFile(request, reply, file, distCache(relative));
      const page = await findFile(distDir, 'index.html');
      if (page && wantsHtml(request)) return sendApp(request, reply, page, drawn);
    } else if (url === '/') {
      return sendPage(request, reply, (await sitePages()).home);
    }
    return notFoundReply(request, reply);
  });

  app.setNotFoundHandler(async (request, reply) => notFoundReply(request, reply));
}
