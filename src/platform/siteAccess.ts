/**
 * How the app may reach the site's pages. The site is an https origin; the one exception is
 * the local site of a developer's machine (`npm start` serves http://127.0.0.1:8080), whose own
 * http scheme stands in for https wherever the rules demand it. A development build on a phone
 * reaches that machine at its private network address (10/8, 172.16/12, 192.168/16), which then
 * counts the same; a release build keeps https for every origin but loopback.
 */
export interface SiteAccess {
  /** "https", or "http" for a loopback origin (in a development build, a private one too). */
  scheme: 'https' | 'http';
  /** The origin's host with its port, lower-cased ("mirvela.example", "127.0.0.1:8080"). */
  host: string;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function hostName(host: string): string {
  return host.startsWith('[') ? host.replace(/\](:\d*)?$/, ']') : host.replace(/:\d*$/, '');
}

/** localhost, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(hostName(host));
}

/** An IPv4 address of a private network (10/8, 172.16/12, 192.168/16), with or without a port. */
export function isPrivateNetworkHost(host: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostName(host));
  if (!match) return false;
  const [a, b, c, d] = match.slice(1).map(Number) as [number, number, number, number];
  if ([a, b, c, d].some((part) => part > 255)) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Whether this is a development build; outside a bundle (node scripts) it is not. */
function developmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * The access rules of a site origin (without its trailing slash). `development` is the build's
 * own `__DEV__` unless a test names it.
 */
export function siteAccess(origin: string, development = developmentBuild()): SiteAccess {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(origin);
  const scheme = match?.[1]?.toLowerCase() ?? '';
  const host = match?.[2]?.toLowerCase() ?? '';
  const local = isLoopbackHost(host) || (development && isPrivateNetworkHost(host));
  return { scheme: scheme === 'http' && local ? 'http' : 'https', host };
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
