import type { FastifyRequest } from 'fastify';
import { isIPv4, isIPv6 } from 'node:net';

/** An IPv6 address's eight groups as numbers, or null when it is none. */
function groupsOf(address: string): number[] | null {
  const bare = address.replace(/%.*$/, '');
  if (!isIPv6(bare)) return null;
  const [head = '', tail] = bare.split('::');
  const parts = (text: string) => {
    const words: number[] = [];
    for (const part of text === '' ? [] : text.split(':')) {
      if (part.includes('.')) {
        const [a = 0, b = 0, c = 0, d = 0] = part.split('.').map(Number);
        words.push((a << 8) | b, (c << 8) | d);
      } else words.push(parseInt(part, 16));
    }
    return words;
  };
  const front = parts(head);
  const back = tail === undefined ? [] : parts(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The key a client is counted under by the per-address limits. An IPv6 client is given a whole
 * /64 (one home or phone line picks from 2^64 addresses at will), so it is counted by that
 * prefix; an IPv4 address, written plainly or mapped into IPv6, is itself.
 */
export function clientKey(address: string): string {
  if (isIPv4(address)) return address;
  const groups = groupsOf(address);
  if (!groups) return address;
  const [a, b, c, d, e, f, g, h] = groups;
  if (a === 0 && b === 0 && c === 0 && d === 0 && e === 0 && f === 0xffff) {
    return [(g ?? 0) >> 8, (g ?? 0) & 255, (h ?? 0) >> 8, (h ?? 0) & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The request's client as the per-address limits count it. */
export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}
