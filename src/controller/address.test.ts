/*
 * Drives the address screen's actions directly on a controller with fake services and reads the
 * resulting state, alerts and keyboard calls. A test opens the screen or sets it up by hand, types
 * or picks a draft, then saves it or chooses pickup. Both ways out dismiss the keyboard and go to
 * the screen kept in addressReturn.
 */
import { testController } from '../../test/fakes';
import {
  choosePickup,
  openAddress,
  openAddressFromHome,
  pickAddress,
  saveAddress,
  setAddressDraft,
} from './address';
import type { AppState, ContactRecord } from './state';

const CONTACT: ContactRecord = {
  session: 'tok',
  name: 'Нино',
  phone: '+7 900 123-45-67',
  email: '',
  address: 'Москва, Тверская 1',
  addressExtra: { entrance: '3', floor: '7', apartment: '', intercom: '12' },
  deliveryComment: 'Позвонить заранее',
};

/**
 * The delivery address and the contact's saved one differ, as do their details and comments, so a
 * result shows which of the two it was taken from.
 */
const CURRENT: Partial<AppState> = {
  session: 'tok',
  contact: CONTACT,
  savedAddress: CONTACT.address,
  deliveryAddress: 'Москва, Арбат 10',
  addressExtra: { entrance: '1', floor: '2', apartment: '3', intercom: '4' },
  deliveryComment: 'Домофон не работает',
  fulfillment: 'pickup',
};

function onAddressScreen(draft: string, addressReturn: 'menu' | 'cart' = 'cart') {
  const app = testController();
  app.set({ ...CURRENT, screen: 'address', addressReturn });
  setAddressDraft(app, draft);
  return app;
}

test.each([
  ['openAddress', openAddress, 'cart'],
  ['openAddressFromHome', openAddressFromHome, 'menu'],
] as const)('%s starts from the delivery address with an idle block', (_, open, back) => {
  const app = testController();
  app.set({
    deliveryAddress: 'Москва, Арбат 10',
    addressDraft: 'старое',
    suggestQuery: 'старое',
    suggestions: [{ text: 'старое' }],
    attribution: 'Геосервис',
    suggestState: 'results',
  });
  open(app);
  expect(app.get()).toMatchObject({
    screen: 'address',
    addressReturn: back,
    addressDraft: 'Москва, Арбат 10',
    suggestQuery: '',
    suggestions: [],
    attribution: '',
    suggestState: 'idle',
  });
});

// The query length counts without outer spaces: the second text has five characters but one letter
// and stays idle, while three letters start loading.
test.each([
  ['Тв', 'idle'],
  ['   Т ', 'idle'],
  ['Тве', 'loading'],
])('typing %j sets the draft and the query, the block %s', (text, state) => {
  const app = onAddressScreen(text);
  expect(app.get()).toMatchObject({ addressDraft: text, suggestQuery: text, suggestState: state });
});

describe('address save', () => {
  test('fewer than five characters after trimming: the "Адрес" alert, nothing changes', () => {
    // Eight characters as typed but four once trimmed, one short of the limit.
    const app = onAddressScreen('  Арба  ');
    const before = app.get();
    saveAddress(app);
    expect(app.platform.alerts.shown).toEqual([
      { title: 'Адрес', message: 'Выберите адрес из подсказок или введите улицу и дом.' },
    ]);
    // Compared by identity: the refusal returns before the first set, so even an equal copy of the
    // state would fail here.
    expect(app.get()).toBe(before);
  });

  // One row for each way saveAddress treats the details. The first draft equals the delivery
  // address once trimmed, so they are not touched at all.
  test.each([
    [
      'the current address keeps its details',
      ' Москва, Арбат 10 ',
      CURRENT.addressExtra,
      CURRENT.deliveryComment,
    ],
    [
      'the saved address brings back its own',
      'Москва, Тверская 1',
      CONTACT.addressExtra,
      CONTACT.deliveryComment,
    ],
    [
      'any other address starts empty (five characters are enough)',
      'Рядом',
      { entrance: '', floor: '', apartment: '', intercom: '' },
      '',
    ],
  ])('%s', (_, draft, extra, comment) => {
    const app = onAddressScreen(draft, 'menu');
    saveAddress(app);
    expect(app.get()).toMatchObject({
      deliveryAddress: draft.trim(),
      addressExtra: extra,
      deliveryComment: comment,
      addressDraft: '',
      suggestQuery: '',
      suggestions: [],
      fulfillment: 'delivery',
      screen: 'menu',
    });
    expect(app.platform.keyboard.dismissed).toBe(1);
    expect(app.platform.alerts.shown).toEqual([]);
  });

  test('a picked suggestion becomes the draft', () => {
    const app = onAddressScreen('Лесн');
    // The typed draft has four characters and would be refused, so the save below succeeds only if
    // the pick replaced it.
    pickAddress(app, 'Москва, Лесная ул., 5');
    saveAddress(app);
    expect(app.get()).toMatchObject({ deliveryAddress: 'Москва, Лесная ул., 5', screen: 'cart' });
  });
});

test('pickup instead keeps the draft and the address, and goes back', () => {
  const app = onAddressScreen('Москва, Лесная 5');
  // CURRENT is already set to pickup, which would hide the switch.
  app.set({ fulfillment: 'delivery' });
  choosePickup(app);
  expect(app.get()).toMatchObject({
    fulfillment: 'pickup',
    addressDraft: 'Москва, Лесная 5',
    deliveryAddress: 'Москва, Арбат 10',
    screen: 'cart',
  });
  expect(app.platform.keyboard.dismissed).toBe(1);
});
