import type { Response } from 'playwright-core';

import { changeSite, check, eventually, tab, type Journey, type JourneyContext } from '../harness';

const OLD_TITLE = 'Гамарджоба! Скидка 10% на заказ';
const NEW_TITLE = 'Гамарджоба! Скидка 12% до конца недели';

const APP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; frame-src 'self'; " +
  "frame-ancestors 'self'; base-uri 'self'; form-action 'self'; object-src 'none'";

/** The bodies of the offer lists the page received, in order. */
function offerReplies(t: JourneyContext): string[] {
  const bodies: string[] = [];
  t.page.on('response', (response: Response) => {
    if (response.url() !== `${t.site.url}/api/offers`) return;
    void response.text().then(
      (text) => bodies.push(text),
      () => bodies.push(''),
    );
  });
  return bodies;
}

export const journeys: Journey[] = [
  {
    name: 'fresh offers: a changed offer reaches the app at the next change of screen',
    async run(t) {
      const replies = offerReplies(t);
      await t.openApp();
      await t.page.getByText(OLD_TITLE).first().waitFor();
      await eventually(
        async () => replies.length,
        (count) => count >= 1,
        'the first offer list',
      );

      await changeSite(t.site, "UPDATE offers SET title = ? WHERE code = 'GAMARJOBA'", NEW_TITLE);
      await tab(t.page, 'Корзина').click();
      await tab(t.page, 'Главная').click();

      // The list comes from the site itself: a copy kept by the browser would still hold the
      // old title.
      await eventually(
        async () => replies.some((body) => body.includes(NEW_TITLE)),
        (changed) => changed,
        'an offer list with the new title',
      );
      await t.page.getByText(NEW_TITLE).first().waitFor();
      check((await t.page.getByText(OLD_TITLE).count()) === 0, 'the old title is gone');
    },
  },
  {
    name: 'menu and screens run under the app’s content security policy without a violation',
    async run(t) {
      await t.context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = seen;
        document.addEventListener('securitypolicyviolation', (event) => {
          seen.push(`${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      const page = await t.page.goto(`${t.site.url}/`);
      check(
        page?.headers()['content-security-policy'] === APP_POLICY,
        `the app's policy, got ${page?.headers()['content-security-policy']}`,
      );
      await t.page
        .getByRole('button', { name: /^Добавить / })
        .first()
        .waitFor({ timeout: 15_000 });
      // react-native-web's rules, written into a style element at run time, are applied.
      const home = await tab(t.page, 'Главная').boundingBox();
      const profile = await tab(t.page, 'Профиль').boundingBox();
      check(home && profile && home.y === profile.y, 'the tab bar lies in one row');
      for (const title of ['Корзина', 'Галерея', 'Главная']) {
        await tab(t.page, title).click();
        await eventually(
          () => tab(t.page, title).getAttribute('aria-pressed'),
          (pressed) => pressed === 'true',
          `the ${title} tab`,
        );
        // The gallery is the site's own page in a frame, scripted by the app.
        if (title === 'Галерея') await t.page.frameLocator('iframe').locator('#gallery').waitFor();
      }
      const violations = await t.page.evaluate(
        () => (window as unknown as { cspViolations: string[] }).cspViolations,
      );
      // zod asks once whether it may compile code ("new Function" in a try) and, refused, reads
      // without compiling: the one refusal that is allowed.
      const others = violations.filter((violation) => violation !== 'script-src eval');
      check(
        others.length === 0 && violations.length - others.length <= 1,
        `no violation, got ${violations.join('; ')}`,
      );
    },
  },
];
