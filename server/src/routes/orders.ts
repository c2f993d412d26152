/*
 * Prices a basket for a quote and places orders. Both handlers ask the intake whether orders are
 * taken, then price the body against the current price list. A quote stores nothing and is open to
 * guests, while an order needs an account and goes on through contact details, hours, delivery
 * rules and the account's limit before orders.place stores it. The order's request id and content
 * hash tie a repeat to its first reply.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../../../src/core/contract/endpoints';
import type { QuoteReply } from '../../../src/core/contract/order';
import { orderBodyCheck, quoteBodyCheck } from '../../../src/core/contract/orderChecks';
import { normalizePhone } from '../../../src/core/phone';
import type { Taken } from '../auth/limiter';
import { bearerToken } from '../auth/tokens';
import { parseBody } from '../http/body';
import { HttpError } from '../http/errors';
import { fingerprint } from '../http/fingerprint';
import { tooMany } from '../http/limits';
import { roubles } from '../money';
import { priceOrder, type Pricing } from '../orders/pricing';
import { checkDelivery } from '../rules/delivery';
import { closedOrderText } from '../rules/hours';
import { apiRoute } from './api';
import type { SiteContext } from './context';

const MIN_ADDRESS = 5;

/**
 * Money amounts pass through roubles on the way out; the percentage and the coupon are sent as
 * they are.
 */
function quoteReply(pricing: Pricing): QuoteReply {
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
  const placedBy = context.limiter('orders.perAccount', context.limits.ordersPerAccount);

  // Open to guests: the app checks a code before anyone has signed in.
  apiRoute(app, ENDPOINTS.quote, async (request, reply) => {
    const body = parseBody(quoteBodyCheck, request.body);
    // A quote exists to check a code, so a blank one is refused before the intake or the prices
    // are read.
    if (body.coupon.trim() === '') throw new HttpError(422, 'Введите промокод.');
    reply.header('Cache-Control', 'no-store');
    await context.intake.check(body.fulfillment);
    const pricing = priceOrder(await catalogue.priceList(), body);
    // A guest signed in learns of a coupon they have used up before ordering.
    const account = await accounts.byToken(bearerToken(request.headers.authorization));
    // A guest without a session is passed as null, so use by a particular account can be judged
    // only for someone signed in.
    await orders.couponUsable(pricing, account?.id ?? null);
    return quoteReply(pricing);
  });

  apiRoute(app, ENDPOINTS.order, async (request, reply) => {
    const account = await accounts.byToken(bearerToken(request.headers.authorization));
    if (!account) throw new HttpError(401, 'Войдите, чтобы оформить заказ.');
    const body = parseBody(orderBodyCheck, request.body);
    reply.header('Cache-Control', 'no-store');
    const { requestId, ...asked } = body;
    // The id is left out, so the hash describes the content alone and the lookup can tell a true
    // repeat from the same id sent with a different order.
    const requestHash = fingerprint(asked);
    // A repeat gets its first reply even if the menu or the rules have changed since.
    const earlier = await orders.earlier(account.id, requestId, requestHash);
    if (earlier) return earlier;
    // Paused, closed or over the delivery cap: refused before anything is counted or stored.
    await context.intake.check(body.fulfillment);

    const delivery = body.fulfillment === 'delivery';
    // Pickup orders carry an empty address, whatever the body held. For delivery the trimmed text
    // needs at least 5 characters, so 4 are refused.
    const address = delivery ? body.address.trim() : '';
    if (delivery && address.length < MIN_ADDRESS) {
      throw new HttpError(422, 'Укажите адрес доставки: улицу и дом.');
    }
    // A name of blanks trims to nothing and falls back to the account's name, just as a missing
    // one does.
    const name = body.name?.trim() || account.name;
    // The fallback is chosen before the number is normalized: a blank phone gives way to the
    // account's, but one that is filled in and invalid is refused, not silently replaced.
    const phone = normalizePhone(body.phone?.trim() || account.phone);
    if (phone === '') {
      throw new HttpError(
        422,
        'Укажите действующий номер телефона, чтобы мы могли связаться с вами.',
      );
    }

    const rules = await context.rules.current();
    const closed = closedOrderText(rules.hours, body.fulfillment, context.now());
    if (closed) throw new HttpError(422, closed);
    // The same price list serves priceOrder and checkDelivery, so the sums and the delivery check
    // cannot come from two different versions of the menu.
    const prices = await catalogue.priceList();
    const priced = priceOrder(prices, body);
    // For delivery, the pricing that checkDelivery returns is the one stored, not the one passed
    // in; pickup keeps the first result.
    const pricing = delivery
      ? checkDelivery(priced, prices.rules, rules.delivery, address)
      : priced;
    const key = String(account.id);
    // Counted before the wait for the commit, so that orders sent in parallel all count.
    const attempt = await placedBy.take(key);
    if (attempt.waitMs > 0) {
      throw tooMany('Слишком много заказов за короткое время.', attempt.waitMs);
    }
    // The wait was found to be zero above, which leaves the taken attempt, the kind that can be
    // given back.
    const { release } = attempt as Taken;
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
      // A failed order must not use up the account's allowance.
      await release();
      throw error;
    }
    // Two identical requests sent together can both miss the earlier lookup; the one for which
    // place creates nothing gives its attempt back and answers 200.
    if (!placed.created) await release();
    return reply.code(placed.created ? 201 : 200).send(placed.reply);
  });
}
