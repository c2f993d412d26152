/*
 * Checks that the staff's formatting reverses what the app composes: a comment is built from a
 * courier note and the guest's own text, then split back into the two. The stored address details
 * are checked as the text the staff read.
 */
import fc from 'fast-check';
import { composeOrderComment } from '../../src/core/orderComment';
import { addressText, courierLine, splitComment } from '../src/staff/orderFormat';

/** One line of text as a guest types it into one of the app's comment fields. */
const line = fc.string({ maxLength: 60 }).filter((text) => !/[\n\r]/.test(text));

describe('the staff read back what the app composed', () => {
  test("a delivery's courier line and its own comment come apart as they were typed", () => {
    fc.assert(
      fc.property(
        line.filter((text) => text.trim() !== ''),
        line,
        line,
        (courier, first, second) => {
          // A line break inside the guest's own comment must survive, so only the first break may
          // separate the courier's line: "a" with "b" and "c" is sent as the courier line, then b,
          // then c.
          const orderComment = `${first}\n${second}`;
          const sent = composeOrderComment({
            fulfillment: 'delivery',
            deliveryComment: courier,
            orderComment,
          });
          expect(splitComment('delivery', sent)).toEqual({
            courier: courier.trim(),
            comment: orderComment.trim(),
          });
          // Ties the two sides together: the staff's courierLine must write exactly what the app
          // sent.
          expect(sent.split('\n')[0]).toBe(courierLine(courier.trim()));
        },
      ),
    );
  });

  test('a pickup has no courier line, whatever its comment begins with', () => {
    const sent = composeOrderComment({
      fulfillment: 'pickup',
      deliveryComment: 'позвонить заранее',
      orderComment: 'Курьеру: так написал сам гость',
    });
    expect(splitComment('pickup', sent)).toEqual({
      courier: '',
      comment: 'Курьеру: так написал сам гость',
    });
  });
});

test.each([
  [
    'all four details',
    { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
    'Пятницкая, 27, под. 2, эт. 5, кв. 41, домофон 41К',
  ],
  [
    'some details',
    { entrance: '', floor: '5', apartment: '', intercom: '41К' },
    'Пятницкая, 27, эт. 5, домофон 41К',
  ],
  ['none stored', null, 'Пятницкая, 27'],
])('the address with %s', (_case, extra, text) => {
  // Details go in as JSON text, the form they are stored in, while null stays null.
  expect(addressText('Пятницкая, 27', extra && JSON.stringify(extra))).toBe(text);
});
