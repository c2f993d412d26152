/*
 * Feeds made-up journal rows to journalText and compares the Russian sentence, which puts the
 * state before and after around an arrow.
 */
import type { JournalRow } from '../src/staff/journal';
import { journalText } from '../src/staff/panels';

/**
 * Id, time and author are fixed because none of them appears in the expected texts.
 */
const row = (action: string, subject: string, before: unknown, after: unknown): JournalRow => ({
  id: 1,
  at: '2026-12-23T09:00:00.000Z',
  author: 'lela',
  action,
  subject,
  before,
  after,
});

/**
 * Month 11 is December, and 18:40 UTC is 21:40 in Moscow, the time the texts show.
 */
const PAUSE = {
  until: Date.UTC(2026, 11, 23, 18, 40),
  day: false,
  closed: false,
  by: 'lela',
  at: '',
};

// A null state reads as normal work. The portions row has no wording of its own: it comes out as
// subject, action and raw JSON.
test.each<[JournalRow, string]>([
  [
    row('status', 'order 12', { status: 'new' }, { status: 'cancelled', reason: 'Нет курьера' }),
    'Заказ № 12: Новый → Отменён (причина: Нет курьера)',
  ],
  [
    row('status', 'booking 3', { status: 'new' }, { status: 'confirmed' }),
    'Бронь № 3: Новая → Подтверждена',
  ],
  [row('pause', 'delivery', null, PAUSE), 'Доставка: работает → пауза до 21:40'],
  [row('resume', 'delivery', PAUSE, null), 'Доставка: пауза до 21:40 → работает'],
  [
    row('close', 'pickup', null, { ...PAUSE, day: true, closed: true }),
    'Самовывоз: работает → закрыто на сегодня',
  ],
  [row('busy', 'busy', null, { extra: 30 }), 'Загрузка: обычная → +30 мин'],
  [
    row(
      'settings',
      'settings',
      { deliveryMinutes: 60, pickupMinutes: 30, deliveryCap: null },
      { deliveryMinutes: 75, pickupMinutes: 30, deliveryCap: 8 },
    ),
    'Время и предел: доставка 60 мин, самовывоз 30 мин → доставка 75 мин, самовывоз 30 мин, не больше 8',
  ],
  [
    row('role', 'staff 2', { login: 'nino', role: 'kitchen' }, { login: 'nino', role: 'manager' }),
    'Сотрудник nino: роль Кухня → Управляющий',
  ],
  [
    row('portions', 'dish 310', { left: 3 }, { left: 2 }),
    'dish 310 (portions): {"left":3} → {"left":2}',
  ],
])('%#: a journal row in words', (given, text) => {
  expect(journalText(given)).toBe(text);
});
