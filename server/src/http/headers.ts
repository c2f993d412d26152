import type { FastifyInstance } from 'fastify';

/** The site's own pages (gallery, events, home, not found). */
export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * What the web build of the app may load: its own scripts, pictures, requests and frames (the
 * gallery and events pages). Styles may be inline: react-native-web writes its rules into a
 * style element it creates, and expo-image and the build's page add style elements of their
 * own; scripts may not be inline, nor built from text.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "base-uri 'self'",
  "form-action 'self'",
  "object-src 'none'",
].join('; ');

/** The web build's page: the pages' headers and its policy (the file brings its own type). */
export const APP_PAGE_HEADERS = {
  'Cache-Control': 'no-cache',
  'X-Frame-Options': 'SAMEORIGIN',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': APP_POLICY,
};

/** Every reply is read as the type it names: a JSON refusal is never sniffed into a page. */
export function installNoSniff(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
}

/** The staff pages: never stored, never framed. */
export const STAFF_PAGE_HEADERS = {
  ...PAGE_HEADERS,
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': APP_POLICY.replace("frame-ancestors 'self'", "frame-ancestors 'none'"),
};
