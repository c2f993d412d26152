import type { Fulfillment } from './cart';

export const ORDER_COMMENT_LIMIT = 1000;

/** Begins the courier's line of a delivery's comment; the site's staff find the line by it. */
export const COURIER_MARKER = 'Курьеру: ';

export interface CommentParts {
  fulfillment: Fulfillment;
  deliveryComment: string;
  orderComment: string;
}

/**
 * The comment sent with an order: the courier's line (delivery only) above the order's own,
 * cut to what the site takes. A pickup never carries the courier's line, even when one is typed.
 */
export function composeOrderComment(parts: CommentParts): string {
  const courier = parts.deliveryComment.trim();
  const lines = [
    parts.fulfillment === 'delivery' && courier !== '' ? `${COURIER_MARKER}${courier}` : '',
    parts.orderComment.trim(),
  ];
  return lines
    .filter((line) => line !== '')
    .join('\n')
    .slice(0, ORDER_COMMENT_LIMIT);
}
