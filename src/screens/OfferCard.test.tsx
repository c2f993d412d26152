/*
 * Checks one offer card on its own, then the cards on the home view. The card tests start from a
 * state that already holds another coupon and its quote, so they show what each button replaces
 * and what it leaves. The home view tests feed in a mixed list to show which entries become cards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { flush, testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import type { Offer } from '../controller/state';
import { HomeBlocks } from './menu/HomeBlocks';
import { OfferCard } from './OfferCard';

/**
 * Has both a description and a percent, so a test can tell which of the two the card prints.
 */
const SPRING: Offer = {
  code: 'GEO10',
  image: '/media/offers/spring.jpg',
  title: 'Весенняя скидка',
  description: 'Минус 10% на весь заказ',
  percent: 10,
  terms: 'При заказе от 1500 ₽',
};

function show(offer: Offer) {
  const app = testController(undefined, []);
  // The buttons are expected to replace the coupon 'OLD' but to leave the discount of 90 as it is.
  app.set({ coupon: 'OLD', discount: 90, quoteText: '900 ₽ · −10% (90 ₽) · 810 ₽' });
  return renderWithApp(<OfferCard offer={offer} />, app);
}

describe('what the card shows', () => {
  test('the picture from the site, whole, across the card; the flag before the title', () => {
    show(SPRING);
    const picture = screen.UNSAFE_getByType(Image);
    // The offer holds only a path; the card puts the client's origin in front of it.
    expect(picture.props).toMatchObject({
      source: { uri: 'https://mirvela.test/media/offers/spring.jpg' },
      resizeMode: 'contain',
    });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', height: 130 });
    expect(screen.getByText('🇬🇪 Весенняя скидка')).toBeOnTheScreen();
    expect(screen.getByText('Минус 10% на весь заказ')).toBeOnTheScreen();
    // A string query matches a whole text, so the 10% inside the description doesn't count. Only a
    // separate percent line would be found.
    expect(screen.queryByText('10%')).toBeNull();
    expect(screen.getByText('При заказе от 1500 ₽')).toBeOnTheScreen();
    expect(screen.getByText('GEO10').props.selectable).toBe(true);
  });

  // The first row empties the two fields and the second leaves them out; both must end in the same
  // fallback. The percent is the number 10 in one and the text '15' in the other.
  test.each<[string, Offer, string]>([
    ['an empty image and description', { ...SPRING, image: '', description: '' }, '10%'],
    ['neither field, a percent text', { code: 'A', title: 'T', percent: '15' }, '15%'],
  ])('%s: no picture, the percent line instead', (_case, offer, percent) => {
    show(offer);
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    expect(screen.getByText(percent)).toBeOnTheScreen();
  });
});

describe('the two buttons', () => {
  test('"Скопировать промокод" writes the code, puts it in the promo input and shows it', async () => {
    const app = show(SPRING);
    fireEvent.press(screen.getByRole('button', { name: 'Скопировать промокод' }));
    // The press starts the copy without waiting for it, so pending work has to run before the
    // checks, inside act because it may change the state.
    await act(flush);
    expect(app.platform.clipboard.written).toEqual(['GEO10']);
    expect(app.platform.alerts.shown).toEqual([{ title: 'Промокод скопирован', message: 'GEO10' }]);
    // The earlier quote stays until the cart or the input changes.
    expect(app.get()).toMatchObject({ coupon: 'GEO10', discount: 90, screen: 'menu' });
  });

  test('a refused clipboard still shows the code and leaves the promo input', async () => {
    const app = show(SPRING);
    app.platform.clipboard.fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Скопировать промокод' }));
    await act(flush);
    // The title no longer says that the code was copied, but the message still carries it for the
    // guest to read.
    expect(app.platform.alerts.shown).toEqual([{ title: 'Промокод', message: 'GEO10' }]);
    expect(app.get().coupon).toBe('OLD');
  });

  test('"Сделать заказ" puts the code in the promo input and opens the catalogue', () => {
    const app = show(SPRING);
    // Both filters are set beforehand so that the checks below can see them cleared; a leftover
    // one would narrow the catalogue.
    app.set({ favoritesOnly: true, searchText: 'хин' });
    fireEvent.press(screen.getByRole('button', { name: 'Сделать заказ' }));
    expect(app.get()).toMatchObject({
      coupon: 'GEO10',
      discount: 90,
      screen: 'menu',
      menuView: 'catalog',
      favoritesOnly: false,
      searchText: '',
    });
  });
});

describe('on the home view', () => {
  test('one card per offer that is a record, in order; none for the rest', () => {
    const app = testController(undefined, []);
    // To typeof both null and an array are objects, so these entries need tests of their own. Of
    // the six entries only the first and the last get a card.
    const offers = [
      SPRING,
      5,
      null,
      'GEO',
      [SPRING],
      { ...SPRING, code: 'KHINKALI', title: 'Хинкали' },
    ];
    app.set({ offers: offers as Offer[] });
    renderWithApp(<HomeBlocks />, app);
    // The title line has two children, the flag with its space and the offer's title, so index 1
    // is the title alone.
    expect(screen.getAllByText(/^🇬🇪 /).map((title) => title.props.children[1])).toEqual([
      'Весенняя скидка',
      'Хинкали',
    ]);
  });

  test('no offers, no cards', () => {
    const app = testController(undefined, []);
    renderWithApp(<HomeBlocks />, app);
    expect(screen.queryByRole('button', { name: 'Сделать заказ' })).toBeNull();
  });
});
