import { renderPage, ru, t } from './layout';
import type { TextKey } from './texts';

interface Photo {
  file: string;
  caption: TextKey;
}

/** Listed in the order the gallery shows them; the later ones load lazily. */
export const GALLERY_PHOTOS: Photo[] = [
  { file: 'hall.jpg', caption: 'photo.hall' },
  { file: 'veranda.jpg', caption: 'photo.veranda' },
  { file: 'cellar.jpg', caption: 'photo.cellar' },
  { file: 'tone.jpg', caption: 'photo.tone' },
  { file: 'khinkali.jpg', caption: 'photo.khinkali' },
  { file: 'feast.jpg', caption: 'photo.feast' },
  { file: 'bar.jpg', caption: 'photo.bar' },
  { file: 'entrance.jpg', caption: 'photo.entrance' },
];

const EAGER_PHOTOS = 5;
const PLACEHOLDER = '/images/site/placeholder.svg';

function photo({ file, caption }: Photo, index: number): string {
  const path = `/images/gallery/${file}`;
  const source =
    index < EAGER_PHOTOS
      ? `src="${path}"`
      : `src="${PLACEHOLDER}" data-src="${path}" loading="lazy"`;
  return `<figure>
      <img ${source} alt="${ru(caption)}" data-i18n-alt="${caption}" width="720" height="480">
      ${t('figcaption', caption)}
    </figure>`;
}

export function galleryPage(): string {
  const main = `<section class="hero">
  ${t('h1', 'gallery.lead')}
  ${t('p', 'about.text')}
</section>
<section id="gallery" class="gallery">
  ${t('h2', 'gallery.title')}
  ${t('p', 'gallery.intro')}
  <div class="photos">
    ${GALLERY_PHOTOS.map(photo).join('\n    ')}
  </div>
</section>
<section id="visit" class="visit">
  ${t('h2', 'booking.title')}
  ${t('p', 'booking.text')}
  <p>${t('a', 'events.book', 'class="button" href="/events/#booking"')}</p>
</section>`;
  const lightbox = `<dialog class="lightbox">
  ${t('button', 'photo.close', 'type="button"')}
  <img src="${PLACEHOLDER}" alt="">
  <p></p>
</dialog>`;
  return renderPage('gallery', 'gallery.title', main, lightbox);
}

interface EventCard {
  id: string;
  picture: string;
  key: 'newYear' | 'music' | 'class' | 'wine';
  /** Moscow time of the next evening, for calendars and screen readers. */
  datetime?: string;
  featured?: boolean;
}

export const EVENTS: EventCard[] = [
  {
    id: 'new-year',
    picture: 'new-year.jpg',
    key: 'newYear',
    datetime: '2026-12-31T22:00+03:00',
    featured: true,
  },
  { id: 'georgian-evenings', picture: 'live-music.jpg', key: 'music' },
  { id: 'khinkali-class', picture: 'masterclass.jpg', key: 'class' },
  { id: 'wine-evening', picture: 'wine.jpg', key: 'wine' },
];

function eventCard(event: EventCard): string {
  const key = (part: 'title' | 'when' | 'text') => `event.${event.key}.${part}` as TextKey;
  const when = event.datetime
    ? t('time', key('when'), `datetime="${event.datetime}"`)
    : t('time', key('when'));
  return `<article class="event-card${event.featured ? ' featured' : ''}" id="${event.id}">
      <img src="/images/events/${event.picture}" alt="${ru(key('title'))}" data-i18n-alt="${key('title')}" width="720" height="480">
      <div class="body">
        ${when}
        ${t('h3', key('title'))}
        ${t('p', key('text'))}
        ${t('a', 'events.book', 'class="book-link" href="#booking"')}
      </div>
    </article>`;
}

function bookingForm(): string {
  const field = (name: string, label: TextKey, input: string, wide = false) =>
    `<label${wide ? ' class="wide"' : ''}>${t('span', label)}${input}<span class="error" data-error-for="${name}"></span></label>`;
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

export function eventsPage(): string {
  const main = `<section class="hero">
  ${t('h1', 'events.lead')}
  ${t('p', 'events.intro')}
</section>
<section id="events" class="events">
  ${t('h2', 'events.title')}
  <div class="cards">
    ${EVENTS.map(eventCard).join('\n    ')}
  </div>
</section>
<section id="booking" class="booking">
  ${t('h2', 'booking.title')}
  ${t('p', 'booking.text')}
  ${bookingForm()}
</section>`;
  return renderPage('events', 'events.title', main);
}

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

export function notFoundPage(): string {
  const main = `<section class="hero">
  ${t('h1', 'notFound.title')}
  <p>${t('a', 'notFound.text', 'href="/"')}</p>
</section>`;
  return renderPage('notFound', 'notFound.title', main);
}
