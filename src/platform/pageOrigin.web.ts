/** Served by the site, the web build talks to the origin it was loaded from. */
export function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}
