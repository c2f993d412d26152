/**
 * Served by the site, the web build talks to the origin it was loaded from. A page that is no
 * http(s) page (a file opened directly, a sandboxed frame) has no origin to talk to.
 */
export function pageOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { protocol, origin } = window.location;
  const web = protocol === 'http:' || protocol === 'https:';
  return web && origin !== 'null' ? origin : null;
}
