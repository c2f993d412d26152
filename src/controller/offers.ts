import { fetchOffers } from '../api/offers';
import type { AppContext } from './context';
import type { Run } from './runner';
import type { Offer } from './state';

/** Fetches the offer list; a reply for a screen that is no longer shown is dropped. */
export async function loadOffers(app: AppContext, run: Run): Promise<void> {
  const offers = await fetchOffers(app.client);
  if (run.wanted && offers) app.set({ offers: offers as Offer[] });
}
