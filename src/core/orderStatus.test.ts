/*
 * Checks the two readers of a stored status, one for the guest and one for the staff board. Both
 * look the status up under its kind, so a word valid for an order can be unknown for a booking.
 * They part on unknown words: the guest's reader gives null, the board's gives the word back as
 * stored.
 */
import { boardStatusLabel, guestStatusText } from './orderStatus';

describe('status texts', () => {
  // A null has two sources here: a new booking is a known status with no guest text, while "lost"
  // or a status of the other kind fails the guard.
  test.each<[string, 'order' | 'booking', unknown, string | null]>([
    ['a new order', 'order', 'new', 'Заявка отправлена'],
    ['an accepted order', 'order', 'accepted', 'Принят'],
    ['an order on its way', 'order', 'on_way', 'В пути'],
    ['an order ready for pickup', 'order', 'ready', 'Готов к выдаче'],
    ['a done order', 'order', 'done', 'Выполнен'],
    ['a cancelled order', 'order', 'cancelled', 'Отменён'],
    ['an order status the app does not know', 'order', 'lost', null],
    ['a booking status given to an order', 'order', 'confirmed', null],
    ['a status that is no text', 'order', 1, null],
    ['a new booking', 'booking', 'new', null],
    ['a confirmed booking', 'booking', 'confirmed', 'Подтверждена'],
    ['a declined booking', 'booking', 'declined', 'Отклонена'],
    ['an order status given to a booking', 'booking', 'accepted', null],
  ])('the guest reads %s', (_, kind, status, text) => {
    expect(guestStatusText(kind, status)).toBe(text);
  });

  // `__proto__` comes back as stored because the guard searches the list of statuses first.
  // Indexing the texts directly would reach the object's prototype, whose `board` is undefined.
  test.each<[string, 'order' | 'booking', string, string]>([
    ['a new order', 'order', 'new', 'Новый'],
    ['an order on its way', 'order', 'on_way', 'В пути'],
    ['a new booking', 'booking', 'new', 'Новая'],
    ['a declined booking', 'booking', 'declined', 'Отклонена'],
    ['an unknown status, as stored', 'order', 'lost', 'lost'],
    ['__proto__, as stored', 'booking', '__proto__', '__proto__'],
  ])('the board names %s', (_, kind, status, label) => {
    expect(boardStatusLabel(kind, status)).toBe(label);
  });
});
