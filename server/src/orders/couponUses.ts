import type { Queries } from '../db/sql';
import { HttpError } from '../http/errors';
import type { Pricing } from './pricing';

/**
 * A coupon used as often as the restaurant allows is refused, counted on the orders placed
 * with it (a cancelled one gives its use back). Run in the orders' queue, before the order is
 * stored, so that orders sent at once on any process are counted one after another.
 */
export async function checkCouponUses(
  tx: Queries,
  accountId: number | null,
  pricing: Pick<Pricing, 'coupon' | 'couponLimits'>,
  /** A request id stored already is a repeat: it keeps its first reply. */
  requestId?: string,
): Promise<void> {
  const limits = pricing.couponLimits;
  if (!limits || pricing.coupon === '') return;
  if (requestId !== undefined && accountId !== null) {
    const stored = await tx.get(
      'SELECT 1 AS one FROM orders WHERE account_id = ? AND request_id = ?',
      [accountId, requestId],
    );
    if (stored) return;
  }
  const uses = async (onlyAccount: boolean) => {
    const row = await tx.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM orders WHERE LOWER(coupon) = LOWER(?) AND status <> 'cancelled'
       ${onlyAccount ? 'AND account_id = ?' : ''}`,
      onlyAccount ? [pricing.coupon, accountId] : [pricing.coupon],
    );
    return Number(row?.n ?? 0);
  };
  if (limits.total !== null && (await uses(false)) >= limits.total) {
    throw new HttpError(
      422,
      `Промокод ${pricing.coupon} больше не действует: его уже использовали.`,
    );
  }
  if (accountId !== null && limits.perAccount !== null && (await uses(true)) >= limits.perAccount) {
    throw new HttpError(
      422,
      `Вы уже использовали промокод ${pricing.coupon} столько раз, сколько можно (${limits.perAccount}).`,
    );
  }
}
