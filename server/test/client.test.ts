/*
 * Checks how clientKey turns an address into the key a client is counted under: plain IPv4, the
 * /64 prefix of an IPv6 address, or the text itself when it is no address. The table pins exact
 * keys; the property test compares keys of random IPv6 addresses in both spellings.
 */
import fc from 'fast-check';
import { clientKey } from '../src/http/client';

describe('the key a client is counted under', () => {
  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:eeee:dddd:cccc', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:1::5', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  test('IPv6 addresses share a key exactly when their first 64 bits agree, however written', () => {
    const group = fc.integer({ min: 0, max: 0xffff });
    const address = fc.array(group, { minLength: 8, maxLength: 8 });
    // Written out in full, or with the longest run of zero groups compressed as "::".
    const written = (groups: number[], compress: boolean) => {
      const hex = groups.map((value) => value.toString(16));
      if (!compress) return hex.join(':');
      // Start and length of the longest zero run; the first wins a tie. 1,0,0,2,0,0,3,4 gives
      // start 1 and length 2, written 1::2:0:0:3:4.
      let best = [-1, 0];
      for (let start = 0; start < 8; start += 1) {
        let end = start;
        while (end < 8 && groups[end] === 0) end += 1;
        if (end - start > (best[1] ?? 0)) best = [start, end - start];
      }
      const [start = -1, length = 0] = best;
      if (length < 2) return hex.join(':');
      return `${hex.slice(0, start).join(':')}::${hex.slice(start + length).join(':')}`;
    };
    // IPv4-mapped addresses are left out: they share their first 64 bits, all zero, yet each
    // counts as its own IPv4 address.
    const mapped = (groups: number[]) => groups.slice(0, 6).join(',') === '0,0,0,0,0,65535';
    fc.assert(
      fc.property(address, address, fc.boolean(), fc.boolean(), (one, two, c1, c2) => {
        fc.pre(!mapped(one) && !mapped(two));
        const same = one.slice(0, 4).join() === two.slice(0, 4).join();
        expect(clientKey(written(one, c1)) === clientKey(written(two, c2))).toBe(same);
        // Two random addresses hardly ever share a prefix, so this pair is built to share one: the
        // first half of one with the second half of the other.
        expect(clientKey(written(one, c1))).toBe(
          clientKey(written([...one.slice(0, 4), ...two.slice(4)], c2)),
        );
      }),
    );
  });
});
