import { ageText } from '../ageText';

/** How often the cards' ages are written again. */
export const AGE_MS = 15_000;

/** The site's clock less this device's, so that a device's wrong clock ages no card. */
let skew = 0;

export function setSiteNow(siteNow: number): void {
  if (siteNow > 0) skew = siteNow - Date.now();
}

/** The site's time as this device best knows it. */
export function siteNow(): number {
  return Date.now() + skew;
}

export function refreshAges(root: ParentNode): void {
  const now = siteNow();
  root.querySelectorAll('time.age').forEach((time) => {
    const text = ageText(time.getAttribute('datetime') ?? '', now);
    if (time.textContent !== text) time.textContent = text;
  });
}
