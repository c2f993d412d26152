import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { normalizePhone } from '../../../src/core/phone';
import { AttemptLimiter } from '../auth/limiter';
import { bearerToken } from '../auth/tokens';
import { parseBody } from '../http/body';
import { HttpError } from '../http/errors';
import { fingerprint } from '../http/fingerprint';
import { tooMany } from '../http/limits';
import { roubles } from '../money';
import { priceOrder, type Pricing } from '../orders/pricing';
import type { SiteContext } from './context';

const MIN_ADDRESS = 5;

const Items = z
  .array(
    z.object({
      id: z.union([z.number(), z.string().max(64)], { error: 'Неверный код блюда.' }),
      quantity: z
        .number({ error: 'Количество блюда должно быть числом.' })
        .int({ error: 'Количество блюда должно быть целым числом.' })
        .min(1, { error: 'Количество блюда — от 1 до 20.' })
        .max(20, { error: 'Количество блюда — от 1 до 20.' }),
    }),
    { error: 'Список блюд не передан.' },
  )
  .min(1, { error: 'Корзина пуста.' })
  .max(100, { error: 'Слишком много позиций в заказе.' });

const Fulfillment = z.enum(['delivery', 'pickup'], {
  error: 'Способ получения — доставка или самовывоз.',
});

const QuoteBody = z.object({
  coupon: z.string({ error: 'Введите промокод.' }).max(64, { error: 'Такого промокода нет.' }),
  fulfillment: Fulfillment,
  items: Items,
});

// The cart's detail inputs have no limit of their own: a refusal must say what to shorten.
const detail = z
  .string()
  .max(200, { error: 'Подъезд, этаж, квартира и домофон — не длиннее 200 символов каждый.' })
  .optional()
  .default('');

const OrderBody = z.object({
  requestId: z
    .string({ error: 'Нет идентификатора заказа.' })
    .regex(/^[A-Za-z0-9-]{8,64}$/, { error: 'Неверный идентификатор заказа.' }),
  name: z.string().max(200, { error: 'Имя — не длиннее 200 символов.' }).optional(),
  phone: z.string().max(100, { error: 'Слишком длинный номер телефона.' }).optional(),
  fulfillment: Fulfillment,
  address: z.string().max(500, { error: 'Слишком длинный адрес.' }).optional().default(''),
  addressExtra: z
    .object({ entrance: detail, floor: detail, apartment: detail, intercom: detail })
    .nullable()
    .optional()
    .default(null),
  comment: z
    .string()
    .max(1000, { error: 'Комментарий — не длиннее 1000 символов.' })
    .optional()
    .default(''),
  people: z
    .number()
    .int()
    .min(1, { error: 'Число персон — от 1 до 20.' })
    .max(20, { error: 'Число персон — от 1 до 20.' })
    .optional()
    .default(1),
  coupon: z.string().max(64, { error: 'Такого промокода нет.' }).optional().default(''),
  payment: z.literal('upon_receipt', { error: 'Заказ оплачивается при получении.' }),
  items: Items,
});

function quoteReply(pricing: Pricing) {
  return {
    coupon: pricing.coupon,
    subtotal: roubles(pricing.subtotal),
    percent: pricing.percent,
    discount: roubles(pricing.discount),
    deliveryFee: roubles(pricing.deliveryFee),
    total: roubles(pricing.total),
  };
}

export function orderRoutes(app: FastifyInstance, context: SiteContext): void {
  const { accounts, catalogue, orders } = context;
  const placedBy = new AttemptLimiter(context.limits.ordersPerAccount, context.now);

  // Open to guests: the app checks a code before anyone has signed in.
  app.post('/api/orders/quote', async (request, reply) => {
    const body = parseBody(QuoteBody, request.body);
    if (body.coupon.trim() === '') throw new HttpError(422, 'Введите промокод.');
    reply.header('Cache-Control', 'no-store');
    return quoteReply(priceOrder(catalogue, body));
  });

  app.post('/api/orders', async (request, reply) => {
    const account = accounts.byToken(bearerToken(request.headers.authorization));
    if (!account) throw new HttpError(401, 'Войдите, чтобы оформить заказ.');
    const body = parseBody(OrderBody, request.body);
    reply.header('Cache-Control', 'no-store');
    const { requestId, ...asked } = body;
    const requestHash = fingerprint(asked);
    // A repeat gets its first reply even if the menu or the rules have changed since.
    const earlier = orders.earlier(account.id, requestId, requestHash);
    if (earlier) return earlier;

    const delivery = body.fulfillment === 'delivery';
    const address = delivery ? body.address.trim() : '';
    if (delivery && address.length < MIN_ADDRESS) {
      throw new HttpError(422, 'Укажите адрес доставки: улицу и дом.');
    }
    const name = body.name?.trim() || account.name;
    const phone = normalizePhone(body.phone?.trim() || account.phone);
    if (phone === '') {
      throw new HttpError(
        422,
        'Укажите действующий номер телефона, чтобы мы могли связаться с вами.',
      );
    }

    const pricing = priceOrder(catalogue, body);
    const key = String(account.id);
    const wait = placedBy.retryAfter(key);
    if (wait > 0) throw tooMany('Слишком много заказов за короткое время.', wait);
    // Counted before the wait for the commit, so that orders sent in parallel all count.
    const release = placedBy.record(key);
    let placed;
    try {
      placed = await orders.place(account.id, {
        requestId,
        requestHash,
        name,
        phone,
        fulfillment: body.fulfillment,
        address,
        addressExtra: delivery ? body.addressExtra : null,
        comment: body.comment.trim(),
        people: body.people,
        payment: body.payment,
        pricing,
      });
    } catch (error) {
      release();
      throw error;
    }
    if (!placed.created) release();
    return reply.code(placed.created ? 201 : 200).send(placed.reply);
  });
}
