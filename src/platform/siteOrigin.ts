import { DEFAULT_SITE_ORIGIN } from '../config';
import { pageOrigin } from './pageOrigin';

/** One trailing "/" of a configured origin is dropped; paths are appended as "/api/…". */
export function normalizeOrigin(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/**
 * The site the app talks to: the origin set at build time, else the origin of the page the web
 * build was loaded from, else the built-in one.
 */
export function siteOrigin(
  configured: string | undefined = process.env.EXPO_PUBLIC_SITE_ORIGIN,
  page: string | null = pageOrigin(),
): string {
  return normalizeOrigin(configured || page || DEFAULT_SITE_ORIGIN);
}
