/*
 * Plays one scenario in three separate browser contexts on the same site: a manager, an operator
 * and a guest. The order of steps carries the proof. The operator signs in before the pause is
 * set, so the banner must reach an open board, and the guest orders only after the pause, so
 * delivery must be refused. The fixed clock gives the expected times on the boards.
 */
import type { Page } from 'playwright-core';

import {
  addStaffMember,
  axeScan,
  button,
  check,
  dialogShown,
  eventually,
  isSevere,
  saveScreenshot,
  signInAtBoard,
  type Journey,
} from '../harness';
import { enterAddress, openCart, placeOrder, signIn } from './ordering';

const TABLET = { width: 1024, height: 768 };
const PASSWORD = 'стойка-планшет-2026';
/** 12:05 on 10 March 2025 in Moscow. */
const NOON = Date.parse('2025-03-10T09:05:00Z');
/**
 * Its 13:00 is the time the manager fills in below; change both together.
 */
const PAUSED = 'Доставка приостановлена до 13:00. Самовывоз работает — выберите его в корзине.';

const banner = (page: Page) => page.locator('#intake-banner');

async function noSevereFindings(page: Page, what: string): Promise<void> {
  const severe = (await axeScan(page)).filter(isSevere);
  check(severe.length === 0, `no serious findings on ${what}: ${JSON.stringify(severe)}`);
}

export const journeys: Journey[] = [
  {
    name: 'staff board intake: a manager pauses delivery, the app is refused with the pause text, pickup goes through, and an operator sees no pause buttons',
    now: NOON,
    context: { timezoneId: 'Europe/Moscow' },
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'lela', PASSWORD, 'manager');
      await addStaffMember(site, 'oleg', PASSWORD, 'operator');
      // A context has its own cookies, so the two staff sessions and the guest's do not mix.
      // Contexts opened by hand are also closed by hand, in the `finally` blocks.
      const operatorContext = await t.browser.newContext({ viewport: TABLET, locale: 'ru-RU' });
      try {
        const operator = await operatorContext.newPage();
        await signInAtBoard(operator, site.url, 'oleg', PASSWORD);
        const managerContext = await t.browser.newContext({ viewport: TABLET, locale: 'ru-RU' });
        const manager = await managerContext.newPage();
        try {
          await signInAtBoard(manager, site.url, 'lela', PASSWORD);
          await manager.getByRole('button', { name: 'Приём заказов', exact: true }).click();
          // The field is looked up inside this group, so the time goes to delivery and not to
          // another group with the same label.
          const delivery = manager.getByRole('group', { name: /^Доставка/ });
          await delivery.getByLabel('Пауза до').fill('13:00');
          await manager.getByRole('button', { name: 'Пауза: Доставка' }).click();
          // Made of the mode, the end of the pause, the login and the time of the change: 09:05
          // UTC on the clock is 12:05 in Moscow.
          const text = 'Доставка: пауза до 13:00 (lela, 12:05)';
          await eventually(
            () => banner(manager).innerText(),
            (shown) => shown === text,
            'the manager’s banner',
          );
          await manager.getByRole('button', { name: 'Журнал', exact: true }).click();
          await manager.locator('#journal li').first().waitFor();
          const row = await manager.locator('#journal li').first().innerText();
          check(
            row === '12:05 · lela · Доставка: работает → пауза до 13:00',
            `the journal's row reads "${row}"`,
          );
          await noSevereFindings(manager, 'the manager’s board with its panels');
          await saveScreenshot(manager, 'staff-board-intake-manager');
        } finally {
          // Closed before the operator's banner is checked, so that banner cannot depend on the
          // manager's page still being open.
          await managerContext.close();
        }
        // The operator's board was open all along: the banner came live.
        await eventually(
          () => banner(operator).innerText(),
          (shown) => shown === 'Доставка: пауза до 13:00 (lela, 12:05)',
          'the operator’s banner',
        );
        for (const name of [
          'Пауза: Доставка',
          'До конца дня: Самовывоз',
          'Закрыть приём на сегодня',
          'Работает',
          'обычная',
        ]) {
          // Read once without polling. The banner has already appeared, so the board is drawn and
          // zero means that the button is absent.
          const count = await operator.getByRole('button', { name, exact: true }).count();
          check(count === 0, `the operator has no "${name}" button, has ${count}`);
        }
        await noSevereFindings(operator, 'the operator’s board');

        await t.openApp();
        await signIn(t);
        await button(page, 'Добавить Пхали ассорти').click();
        await openCart(page);
        await button(page, 'Оформить заказ').click();
        await enterAddress(page, 'Москва, Тверская улица, 7');
        // The same label is pressed twice: the first press leads to the address, this one sends
        // the order.
        await button(page, 'Оформить заказ').click();
        const alert = await dialogShown(t, 'Не получилось отправить');
        check(alert === `Не получилось отправить\n\n${PAUSED}`, `the alert reads "${alert}"`);
        // The refused order leaves the dish in the cart, so the guest only switches to pickup and
        // adds nothing again.
        await button(page, 'Самовывоз').click();
        await placeOrder(page);

        // The pickup order reaches the operator's board with its due time: placed + 30 min.
        const card = operator.locator('article[data-fulfillment="pickup"]');
        // The operator's page is never reloaded, so the card has to arrive by itself within five
        // seconds.
        await card.waitFor({ timeout: 5_000 });
        await eventually(
          () => card.locator('.due').innerText(),
          (due) => due === 'к 12:35',
          'the card’s due time',
        );
        // Exactly one order can be accepted: the pickup. The refused delivery must not have
        // reached the board.
        check(
          (await operator.getByRole('button', { name: /^Принять: Заказ/ }).count()) === 1,
          'the operator may accept it',
        );
        await saveScreenshot(operator, 'staff-board-intake-operator');
      } finally {
        await operatorContext.close();
      }
    },
  },
];
