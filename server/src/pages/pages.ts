/*
 * Renders the site's pages as HTML strings: gallery, events, home, account deletion and not found.
 * Each function builds its main section and hands it to renderPage for the shell. The gallery and
 * events pages also collect the restaurant's own texts in a ContentTexts while their markup is
 * built, and pass the collected entries along so the page script can translate them. The class
 * names, field names and data attributes in the markup are what that script looks for, so the two
 * must change together.
 */
import type {
  GalleryPhoto,
  Localized,
  PagesContent,
  SiteEvent,
} from '../../../src/core/contract/pages';
import { shownEvents } from './content';
import { escapeHtml } from './html';
import { renderPage, ru, t, type PageFacts } from './layout';
import type { TextKey, Texts } from './texts';

/**
 * Photos at index 0 to 4 load with the page; from index 5 on they start as the placeholder.
 */
const EAGER_PHOTOS = 5;
const PLACEHOLDER = '/images/site/placeholder.svg';

/**
 * The restaurant's own texts of one page, each under a key of its own, so that the page script
 * translates them with the site's texts; a missing translation shows the Russian one.
 */
class ContentTexts {
  /**
   * Filled as a side effect of building the markup, so it is complete only once the page's main
   * section has been put together.
   */
  readonly entries: Record<string, Texts> = {};

  /**
   * Returns the key so a call can sit right where the markup needs it. Adding the same key again
   * just replaces its entry, so keys must be distinct within a page.
   */
  add(key: string, text: Localized): string {
    this.entries[key] = { ru: text.ru, en: text.en, ka: text.ka, zh: text.zh };
    return key;
  }
}

/**
 * The counterpart of t() for texts that are not in TEXTS: the caller supplies the Russian text and
 * must have added `key` to the page's ContentTexts, or the element stays Russian in every
 * language.
 */
function localizedTag(tag: string, key: string, ruText: string, attributes = ''): string {
  const space = attributes ? ` ${attributes}` : '';
  return `<${tag} data-i18n="${key}"${space}>${escapeHtml(ruText)}</${tag}>`;
}

function photo(texts: ContentTexts, { picture, caption }: GalleryPhoto, index: number): string {
  const key = texts.add(`content.photo.${index}`, caption);
  // The page script copies data-src into src when the photo nears the screen, and the light box
  // prefers data-src, so a photo opened early still shows the real picture.
  const source =
    index < EAGER_PHOTOS
      ? `src="${escapeHtml(picture)}"`
      : `src="${PLACEHOLDER}" data-src="${escapeHtml(picture)}" loading="lazy"`;
  return `<figure>
      <img ${source} alt="${escapeHtml(caption.ru)}" data-i18n-alt="${key}" width="720" height="480">
      ${localizedTag('figcaption', key, caption.ru)}
    </figure>`;
}

export function galleryPage(content: PagesContent, facts: PageFacts | null = null): string {
  const texts = new ContentTexts();
  const main = `<section class="hero">
  ${t('h1', 'gallery.lead')}
  ${t('p', 'about.text')}
</section>
<section id="gallery" class="gallery">
  ${t('h2', 'gallery.title')}
  ${t('p', 'gallery.intro')}
  <div class="photos">
    ${content.gallery.map((entry, index) => photo(texts, entry, index)).join('\n    ')}
  </div>
</section>
<section id="visit" class="visit">
  ${t('h2', 'booking.title')}
  ${t('p', 'booking.text')}
  <p>${t('a', 'events.book', 'class="button" href="/events/#booking"')}</p>
</section>`;
  // One dialog serves all photos: on a click the page script fills its image, alt and paragraph
  // from the figure, then opens it.
  const lightbox = `<dialog class="lightbox">
  ${t('button', 'photo.close', 'type="button"')}
  <img src="${PLACEHOLDER}" alt="">
  <p></p>
</dialog>`;
  return renderPage('gallery', 'gallery.title', main, lightbox, texts.entries, facts);
}

function eventCard(texts: ContentTexts, event: SiteEvent, featured: boolean): string {
  // Keys carry the event's id, as in "content.event.new-year.title", so cards do not overwrite one
  // another's texts. The title is added twice, for the alt and the heading, with the same entry.
  const key = (part: 'title' | 'when' | 'text') =>
    texts.add(`content.event.${event.id}.${part}`, event[part]);
  // The stored datetime is Moscow wall time without a zone, so the offset is appended:
  // "2026-12-31T22:00" becomes "2026-12-31T22:00+03:00". An undated event shows only its wording.
  const when = event.datetime
    ? localizedTag('time', key('when'), event.when.ru, `datetime="${event.datetime}+03:00"`)
    : localizedTag('time', key('when'), event.when.ru);
  return `<article class="event-card${featured ? ' featured' : ''}" id="${event.id}">
      <img src="${escapeHtml(event.picture)}" alt="${escapeHtml(event.title.ru)}" data-i18n-alt="${key('title')}" width="720" height="480">
      <div class="body">
        ${when}
        ${localizedTag('h3', key('title'), event.title.ru)}
        ${localizedTag('p', key('text'), event.text.ru)}
        ${t('a', 'events.book', 'class="book-link" href="#booking"')}
      </div>
    </article>`;
}

function bookingForm(): string {
  // `name` must equal both the input's name and the field name in the booking reply's errors,
  // since the page script finds the error slot by it.
  const field = (name: string, label: TextKey, input: string, wide = false) =>
    `<label${wide ? ' class="wide"' : ''}>${t('span', label)}${input}<span class="error" data-error-for="${name}"></span></label>`;
  // With novalidate the browser does not hold back a submit over required, min or max; the page
  // script sends the values and shows the errors that come back. The time step of 900 seconds
  // offers quarter hours.
  return `<form class="booking-form" novalidate>
    ${field('name', 'booking.name', '<input name="name" autocomplete="name" maxlength="80" required>')}
    ${field('phone', 'booking.phone', '<input name="phone" type="tel" autocomplete="tel" placeholder="+7 (999) 123-45-67" required>')}
    ${field('date', 'booking.date', '<input name="date" type="date" required>')}
    ${field('time', 'booking.time', '<input name="time" type="time" min="12:00" max="23:59" step="900" value="19:00" required>')}
    ${field('guests', 'booking.guests', '<input name="guests" type="number" min="1" max="20" value="2" required>')}
    ${field('comment', 'booking.comment', '<textarea name="comment" rows="3" maxlength="500"></textarea>', true)}
    <p class="booking-status" role="status" aria-live="polite"></p>
    ${t('button', 'booking.send', 'type="submit" class="button"')}
  </form>`;
}

/** The events page as of `now`: an event whose evening is over has left it. */
export function eventsPage(
  content: PagesContent,
  now: number,
  facts: PageFacts | null = null,
): string {
  const texts = new ContentTexts();
  // An event starting on 31 December at 22:00 is listed until 06:00 Moscow time on 1 January, when
  // the business day turns.
  const events = shownEvents(content, now);
  // One card leads the page: the first one marked so.
  const featured = events.findIndex((event) => event.featured);
  // The lead card is sought among the events still shown, so once a marked event is over the next
  // marked one takes its place. With none marked the index is -1 and no card leads.
  const main = `<section class="hero">
  ${t('h1', 'events.lead')}
  ${t('p', 'events.intro')}
</section>
<section id="events" class="events">
  ${t('h2', 'events.title')}
  <div class="cards">
    ${events.map((event, index) => eventCard(texts, event, index === featured)).join('\n    ')}
  </div>
</section>
<section id="booking" class="booking">
  ${t('h2', 'booking.title')}
  ${t('p', 'booking.text')}
  ${bookingForm()}
</section>`;
  return renderPage('events', 'events.title', main, '', texts.entries, facts);
}

/**
 * Uses the site's own texts only and passes no facts, so the footer shows the built-in contacts
 * and hours.
 */
export function homePage(): string {
  const card = (href: string, picture: string, title: TextKey, text: TextKey) =>
    `<a class="link-card" href="${href}">
      <img src="${picture}" alt="${ru(title)}" data-i18n-alt="${title}" width="720" height="480">
      <span class="body">${t('h3', title)}${t('span', text)}</span>
    </a>`;
  const main = `<section class="hero">
  ${t('h1', 'home.title')}
  ${t('p', 'home.lead')}
</section>
<section class="sections">
  <div class="cards">
    ${card('/gallery/', '/images/gallery/hall.jpg', 'nav.gallery', 'home.gallery')}
    ${card('/events/', '/images/events/new-year.jpg', 'nav.events', 'home.events')}
  </div>
  ${t('p', 'home.app')}
</section>`;
  return renderPage('home', 'home.title', main);
}

/** Deletes an account for a guest without the app: its login and password, then the deletion. */
export function accountDeletionPage(): string {
  // Unlike the booking form's fields these have no error slot: the page script reports the outcome
  // in the one status line.
  const field = (label: TextKey, input: string) => `<label>${t('span', label)}${input}</label>`;
  const main = `<section class="hero">
  ${t('h1', 'account.title')}
  ${t('p', 'account.text')}
  <form class="account-form" novalidate>
    ${field('account.login', '<input name="login" autocomplete="username" autocapitalize="none" maxlength="40" required>')}
    ${field('account.password', '<input name="password" type="password" autocomplete="current-password" maxlength="256" required>')}
    <p class="booking-status" role="status" aria-live="polite"></p>
    ${t('button', 'account.send', 'type="submit" class="button"')}
  </form>
</section>`;
  return renderPage('accountDeletion', 'account.title', main);
}

/**
 * Takes no navigation entry as current, since "notFound" matches none, and offers a link home.
 */
export function notFoundPage(): string {
  const main = `<section class="hero">
  ${t('h1', 'notFound.title')}
  <p>${t('a', 'notFound.text', 'href="/"')}</p>
</section>`;
  return renderPage('notFound', 'notFound.title', main);
}
