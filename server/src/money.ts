import { money } from '../../src/core/money';

/** Amounts are kept in whole kopecks and sent to the app in roubles. */
export function roubles(kopecks: number): number {
  return kopecks / 100;
}

export function kopecks(roublesValue: number): number {
  return Math.round(roublesValue * 100);
}

/** "2 000 ₽" as the app writes money, for messages to guests. */
export function moneyText(kopecksValue: number): string {
  return money(roubles(kopecksValue));
}
