import { fetchOffers } from '../api/offers';
import type { AppContext } from './context';
import type { Run } from './runner';
import type { Offer } from './state';

/**
 * Fetches the offer list; every failure is silent and keeps the list shown. A reply for a screen
 * that is no longer shown is dropped.
 */
export async function loadOffers(app: AppContext, run: Run): Promise<void> {
  const result = await fetchOffers(app.client);
  if (run.wanted && result.kind === 'accepted') app.set({ offers: result.value as Offer[] });
}
