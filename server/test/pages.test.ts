/*
 * Checks the rendered HTML of a running site from outside: each suite starts its own site, fetches
 * pages over HTTP and looks for exact fragments of markup. Two inputs steer what the pages show:
 * the site's clock, set by hand, and rows of the settings table, written straight by SQL. Both
 * outlive a single test, so within a suite the checks of built-in content have to run before the
 * ones that store edits.
 */
import type { PagesContent } from '../../src/core/contract/pages';
import { BUILT_IN_CONTENT, eventEnds, PAGES_SETTING } from '../src/pages/content';
import { startTestSite, type TestSite } from './helpers';

/**
 * Reads the text as Moscow time whatever zone the test machine is in: '2027-01-01 06:00' becomes
 * 2027-01-01T06:00:00+03:00, which is 03:00 UTC.
 */
const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+03:00`);

async function eventsPage(site: TestSite): Promise<string> {
  return (await fetch(`${site.url}/events/`)).text();
}

describe("the restaurant's pages", () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  // An event leaves at the first 06:00 Moscow time strictly after its start. A start at 02:30 ends
  // the same morning, while a start at exactly 06:00 gets a full day, until 06:00 on the next
  // date.
  test.each([
    ['2026-12-31T22:00', '2027-01-01 06:00'],
    ['2027-01-02T02:30', '2027-01-02 06:00'],
    ['2027-01-02T06:00', '2027-01-03 06:00'],
  ])('an event at %s leaves the page at %s', (datetime, leaves) => {
    expect(eventEnds(datetime)).toBe(at(leaves));
  });

  test('the New Year night leads the page until its evening is over, then leaves it', async () => {
    // One minute before the 06:00 cutoff that follows a New Year's Eve start, so the card must
    // still be there.
    site.clock.now = at('2027-01-01 05:59');
    expect(await eventsPage(site)).toContain('<article class="event-card featured" id="new-year">');
    site.clock.now = at('2027-01-03 12:00');
    const page = await eventsPage(site);
    // Matches the id alone, so the check also fails if the card merely lost its featured class and
    // stayed on the page.
    expect(page).not.toContain('id="new-year"');
    // The undated evenings stay, and the booking form with them.
    expect(page).toContain('<article class="event-card" id="georgian-evenings">');
    expect(page).toContain('<section id="booking" class="booking">');
  });

  test('edited events show with their translations, a missing one falling back to Russian', async () => {
    site.clock.now = at('2027-01-03 12:00');
    // The spread keeps the other built-in content, but the events list is replaced as a whole, not
    // merged. That is why the built-in georgian-evenings card must be gone at the end of this
    // test.
    const content: PagesContent = {
      ...BUILT_IN_CONTENT,
      events: [
        {
          id: 'supra',
          title: { ru: 'Большая супра', en: 'The great supra', ka: '', zh: '' },
          when: { ru: '14 февраля, 19:00', en: '14 February, 19:00', ka: '', zh: '' },
          datetime: '2027-02-14T19:00',
          text: { ru: 'Тосты <до> утра', en: '', ka: '', zh: '' },
          picture: '/images/events/wine.jpg',
          featured: true,
        },
      ],
    };
    // The upsert works whether or not the row exists yet. The site is already running, so the
    // fetch that follows also proves that stored edits show without a restart.
    await site.execute(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      PAGES_SETTING,
      JSON.stringify(content),
    );
    const page = await eventsPage(site);
    expect(page).toContain('<article class="event-card featured" id="supra">');
    // The angle brackets in the stored text must come out escaped, or the browser would take them
    // for a tag.
    expect(page).toContain('<p data-i18n="content.event.supra.text">Тосты &lt;до&gt; утра</p>');
    // The empty ka and zh strings travel to the page as they are, not filled in with the Russian
    // title.
    expect(page).toContain(
      '"content.event.supra.title":{"ru":"Большая супра","en":"The great supra","ka":"","zh":""}',
    );
    expect(page).not.toContain('id="georgian-evenings"');
  });
});

describe("the pages' footer", () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  // Stores one setting as JSON, overwriting an earlier value under the same key.
  const set = (key: string, value: unknown) =>
    site.execute(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      JSON.stringify(value),
    );

  test('shows the contacts and hours the board set, and the built-in ones until then', async () => {
    // Fetches the page anew on each call, so a later call sees settings stored in between. Cutting
    // out the footer keeps a phone number elsewhere on the page from satisfying the checks; with
    // no footer at all the slice is empty and they fail.
    const footer = async () => {
      const page = await (await fetch(`${site.url}/gallery/`)).text();
      return page.slice(page.indexOf('<footer'), page.indexOf('</footer>'));
    };
    expect(await footer()).toContain('<a href="tel:+74951204567">+7 (495) 120-45-67</a>');
    expect(await footer()).toContain('Ежедневно 12:00–00:00');
    await set('contacts', {
      phone: { display: '+7 (495) 765-43-21', dial: '+74957654321' },
      email: 'zakaz@mirvela.example',
      address: { ru: 'Москва, ул. Пятницкая, 29', en: '', ka: '', zh: '' },
      mapLink: 'https://maps.example/mirvela',
    });
    // Seven equal days must collapse into one daily line, 'Ежедневно с 12:00 до 23:00'. All three
    // services get the same week.
    const day = [{ from: '12:00', to: '23:00' }];
    const week = Array.from({ length: 7 }, () => day);
    await set('weeklyHours', { delivery: week, pickup: week, bookings: week });
    const edited = await footer();
    expect(edited).toContain('<a href="tel:+74957654321">+7 (495) 765-43-21</a>');
    expect(edited).toContain('<a href="mailto:zakaz@mirvela.example">');
    expect(edited).toContain('<p data-i18n="content.address">Москва, ул. Пятницкая, 29</p>');
    expect(edited).toContain('<p data-i18n="content.hours">Ежедневно с 12:00 до 23:00</p>');
    expect(edited).toContain(
      'href="https://maps.example/mirvela" rel="noopener">Как добраться</a>',
    );
  });
});
