/** The order rules the site publishes, in roubles. */
export const ORDER_CONFIG = {
  /** Smallest dish sum (after the discount) the kitchen delivers. */
  minimumOrder: 1000,
  /** Dish sum (after the discount) from which delivery costs nothing. */
  freeDeliveryFrom: 3000,
  /** Delivery fee below that sum. */
  deliveryFee: 250,
} as const;
