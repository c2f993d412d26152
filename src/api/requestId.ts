import type { Random } from '../platform/types';

const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** A version-4 UUID text: unique enough to tell requests apart, no cryptographic strength. */
export function requestId(random: Random): string {
  return TEMPLATE.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random.next() * 16) & 15;
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
