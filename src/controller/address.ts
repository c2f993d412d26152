import { cleanExtra, emptyExtra } from '../core/contract/addressDetails';
import type { AppContext } from './context';
import { navigate } from './navigation';
import { suggestionQueryPatch } from './suggestions';

const SHORTEST_ADDRESS = 5;

function openAddressScreen(app: AppContext, addressReturn: 'menu' | 'cart'): void {
  app.set((s) => ({
    addressReturn,
    addressDraft: s.deliveryAddress,
    suggestQuery: '',
    attribution: '',
    suggestions: [],
    suggestState: 'idle',
    screen: 'address',
  }));
}

/** The address screen for the cart, starting from the current delivery address. */
export function openAddress(app: AppContext): void {
  openAddressScreen(app, 'cart');
}

/** The same from the home view's address header: the screen returns to the menu. */
export function openAddressFromHome(app: AppContext): void {
  openAddressScreen(app, 'menu');
}

export function setAddressDraft(app: AppContext, text: string): void {
  app.set({ addressDraft: text, ...suggestionQueryPatch(text) });
}

/** The pick action of the address screen's suggestion block. */
export function pickAddress(app: AppContext, text: string): void {
  app.set({ addressDraft: text });
}

function leave(app: AppContext): void {
  app.platform.keyboard.dismiss();
  navigate(app, app.get().addressReturn);
}

/** Back without saving. */
export function leaveAddress(app: AppContext): void {
  leave(app);
}

/**
 * Makes the draft the delivery address. The details and the comment stay with the same
 * address, come back with the saved one, and are emptied for any other.
 */
export function saveAddress(app: AppContext): void {
  const { addressDraft, deliveryAddress, savedAddress, contact } = app.get();
  const draft = addressDraft.trim();
  if (draft.length < SHORTEST_ADDRESS) {
    app.platform.alerts.show('Адрес', 'Выберите адрес из подсказок или введите улицу и дом.');
    return;
  }
  if (draft !== deliveryAddress.trim()) {
    const saved = draft === savedAddress.trim();
    app.set({
      addressExtra: saved ? cleanExtra(contact?.addressExtra) : emptyExtra(),
      deliveryComment: saved ? (contact?.deliveryComment ?? '') : '',
    });
  }
  app.set({
    deliveryAddress: draft,
    addressDraft: '',
    suggestQuery: '',
    suggestions: [],
    fulfillment: 'delivery',
  });
  leave(app);
}

/** Pickup instead: the draft and the delivery address stay as they are. */
export function choosePickup(app: AppContext): void {
  app.set({ fulfillment: 'pickup' });
  leave(app);
}
