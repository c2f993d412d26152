/*
 * Checks how the two typed comments become the single text sent with an order. Each row passes
 * through the same steps: trim both parts, drop the courier's part for a pickup, join what is left
 * with a line feed, then cut. The last two tests pin the cut, which comes after the joining and so
 * counts the courier's marker and the line feed too.
 */
import { composeOrderComment, type CommentParts } from './orderComment';

const delivery = (deliveryComment: string, orderComment: string): CommentParts => ({
  fulfillment: 'delivery',
  deliveryComment,
  orderComment,
});

describe('the comment sent with an order', () => {
  test.each<[string, CommentParts, string]>([
    [
      'courier and order',
      delivery('Вход со двора', 'Без лука'),
      'Курьеру: Вход со двора\nБез лука',
    ],
    ['the courier alone', delivery('Вход со двора', ''), 'Курьеру: Вход со двора'],
    ['the order alone', delivery('', 'Без лука'), 'Без лука'],
    ['neither', delivery('', ''), ''],
    ['both trimmed', delivery('  2 подъезд \n', '\t Без лука  '), 'Курьеру: 2 подъезд\nБез лука'],
    ['blank parts count as none', delivery('   ', ' \n '), ''],
    [
      'pickup never sends the courier part',
      { fulfillment: 'pickup', deliveryComment: 'Вход со двора', orderComment: 'Без лука' },
      'Без лука',
    ],
    [
      'pickup with only a courier comment sends nothing',
      { fulfillment: 'pickup', deliveryComment: 'Вход со двора', orderComment: '' },
      '',
    ],
  ])('%s', (_, parts, expected) => {
    expect(composeOrderComment(parts)).toBe(expected);
  });

  // The marker takes 9 characters, the courier's text 500 and the line feed 1, which leaves 1000 -
  // 510 = 490 for the order's comment. The ten digits at its end show exactly which characters go.
  test('500 + 500 characters lose the last 10 of the order comment to the cut at 1000', () => {
    const courier = 'к'.repeat(500);
    const order = `${'з'.repeat(490)}0123456789`;
    const comment = composeOrderComment(delivery(courier, order));
    expect(comment).toBe(`Курьеру: ${courier}\n${'з'.repeat(490)}`);
    expect(comment).toHaveLength(1000);
  });

  test('the cut counts UTF-16 code units', () => {
    // Each flag is four code units: 250 of them fill the comment exactly.
    const flags = '🇬🇪'.repeat(260);
    // 260 flags are 1040 code units, so the cut at 1000 falls between two flags and leaves 250
    // whole ones.
    expect(composeOrderComment(delivery('', flags))).toBe('🇬🇪'.repeat(250));
  });
});
