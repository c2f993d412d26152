import type { OrderReceipt } from '../api/orders';
import type { CartLine, Fulfillment } from '../core/cart';
import { localOrderCode } from '../core/orderCode';
import { addLocalOrder, readLocalOrders, type LocalOrder } from '../storage/localOrders';
import type { AppContext } from './context';
import type { Run } from './runner';

/** What was sent with an order, as it stood when the order button was pressed. */
export interface SentOrder {
  session: string;
  fulfillment: Fulfillment;
  /** The app's own total of the moment, kept when the site names none. */
  total: number;
  /** The promo code of the request body; "" without one. */
  coupon: string;
  lines: readonly CartLine[];
}

/**
 * Clears the history shown, then reads the current session's. A read overtaken by another
 * change of the session is dropped whole: neither its list nor its end are applied.
 */
export async function loadLocalOrders(app: AppContext, run: Run): Promise<void> {
  app.set({ localOrdersLoaded: false, localOrders: [] });
  const { session } = app.get();
  if (session === '') return;
  const orders = await readLocalOrders(app.platform.secureStore, session);
  if (!run.wanted || app.get().session !== session) return;
  app.set({ localOrders: orders ?? [], localOrdersLoaded: true });
}

function entryOf(app: AppContext, reply: OrderReceipt, sent: SentOrder): LocalOrder {
  const total = reply.total === undefined || reply.total === null ? sent.total : reply.total;
  return {
    code: localOrderCode(reply),
    date: new Date(app.platform.clock.now()).toISOString(),
    mode: sent.fulfillment,
    total,
    coupon: sent.coupon,
    ...(reply.discount !== undefined && { discount: reply.discount }),
    items: sent.lines.map((line) => ({ name: line.name, quantity: line.quantity })),
  };
}

/**
 * Adds a placed order to the session's history. Every failure is silent and leaves the history
 * shown as it was: the order has been placed all the same. Never rejects.
 */
export async function rememberOrder(
  app: AppContext,
  reply: OrderReceipt,
  sent: SentOrder,
): Promise<void> {
  if (sent.session === '') return;
  try {
    const orders = await addLocalOrder(
      app.platform.secureStore,
      sent.session,
      entryOf(app, reply, sent),
    );
    // Signed out or in as someone else meanwhile: that session's history is the one shown.
    if (app.get().session === sent.session) app.set({ localOrders: orders });
  } catch {
    // The history is a convenience; the order stands without it.
  }
}
