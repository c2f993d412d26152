import { requestQuote, type QuoteReceipt } from '../api/quote';
import { failureText } from '../api/result';
import { cartLines } from '../core/cart';
import { money } from '../core/money';
import { asText, toNumber } from '../core/text';
import { whileBusy } from './busy';
import type { AppContext } from './context';
import { goMenu } from './navigation';

const QUOTE_FAILED = 'Не удалось проверить промокод';

/** The promo input: any change drops the last quote. */
export function setCoupon(app: AppContext, text: string): void {
  app.set({ coupon: text, discount: 0, quoteText: '' });
}

/** A percent as text; a missing one is marked the way the money text marks a missing sum. */
function percentText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '—';
}

/**
 * The promo status line of an accepted quote: "900 ₽ · −10% (90 ₽) · 810 ₽". The amounts are
 * written with the money text's lenient reading; only the discount counted in the totals is
 * read strictly.
 */
export function quoteStatus(reply: QuoteReceipt): string {
  return (
    `${money(reply.subtotal)} · −${percentText(reply.percent)}% ` +
    `(${money(reply.discount)}) · ${money(reply.total)}`
  );
}

/** Asks the site what the typed code is worth; a blank code asks nothing. Never rejects. */
export async function applyPromo(app: AppContext): Promise<void> {
  const { coupon, fulfillment, cart, session } = app.get();
  const code = coupon.trim();
  if (code === '') return;
  await whileBusy(app, async () => {
    app.set({ quoteText: 'Проверяем…' });
    const items = cartLines(cart).map(({ id, quantity }) => ({ id, quantity }));
    const result = await requestQuote(app.client, session, { coupon: code, fulfillment, items });
    if (result.kind === 'accepted') {
      const discount = toNumber(result.value.discount);
      app.set({
        discount: Number.isNaN(discount) ? 0 : discount,
        quoteText: quoteStatus(result.value),
      });
    } else {
      app.set({ discount: 0, quoteText: failureText(result, QUOTE_FAILED) });
    }
  });
}

/**
 * "Скопировать промокод" of an offer card: the code goes into the promo input only once it
 * is on the clipboard; either way the guest is shown the code. Never rejects.
 */
export async function copyOfferCode(app: AppContext, code: unknown): Promise<void> {
  const text = asText(code);
  const { clipboard, alerts } = app.platform;
  try {
    await clipboard.write(text);
  } catch {
    alerts.show('Промокод', text);
    return;
  }
  app.set({ coupon: text });
  alerts.show('Промокод скопирован', text);
}

/** "Сделать заказ" of an offer card: the code goes into the promo input, then the catalogue. */
export function orderWithOffer(app: AppContext, code: unknown): void {
  app.set({ coupon: asText(code) });
  goMenu(app);
}
