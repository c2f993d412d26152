/**
 * How the app may reach the site's pages. The site is an https origin; the one exception is
 * the local site of a developer's machine (`npm start` serves http://127.0.0.1:8080), whose own
 * http scheme stands in for https wherever the rules demand it. Any other origin keeps https.
 */
export interface SiteAccess {
  /** "https", or "http" for a loopback development origin. */
  scheme: 'https' | 'http';
  /** The origin's host with its port, lower-cased ("mirvela.example", "127.0.0.1:8080"). */
  host: string;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** localhost, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.replace(/\](:\d*)?$/, ']') : host.replace(/:\d*$/, '');
  return LOOPBACK_HOST.test(name);
}

/** The access rules of a site origin (without its trailing slash). */
export function siteAccess(origin: string): SiteAccess {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(origin);
  const scheme = match?.[1]?.toLowerCase() ?? '';
  const host = match?.[2]?.toLowerCase() ?? '';
  return { scheme: scheme === 'http' && isLoopbackHost(host) ? 'http' : 'https', host };
}

/** The origins the site's web view may load: the site and its "www." form. */
export function allowedOrigins({ scheme, host }: SiteAccess): string[] {
  return [`${scheme}://${host}`, `${scheme}://www.${host}`];
}

/**
 * Whether a resource URL is secure enough to be shown: any https URL, and on a development
 * origin also the http URLs of that origin itself.
 */
export function isSecureUrl(url: string, { scheme, host }: SiteAccess): boolean {
  if (url.startsWith('https://')) return true;
  return scheme === 'http' && url.toLowerCase().startsWith(`http://${host}/`);
}
