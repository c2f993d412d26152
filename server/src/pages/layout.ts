/*
 * Builds the HTML shell the site's pages share, and the small helpers that put translatable text
 * into it. Everything is rendered in Russian with text keys on the elements; renderPage embeds the
 * texts as JSON, and the inline page script uses them to switch language in the browser. The
 * footer is built before that JSON is written, because it adds the restaurant's own address and
 * hours to the texts.
 */
import { LANGUAGE_CODES } from '../../../src/localization/languages';
import type { Contacts } from '../../../src/core/contract/pages';
import { RESTAURANT_CONTACTS } from '../../../src/core/restaurant';
import { FRAME_PAGE_SCRIPT_PATH } from '../../../src/platform/framePage';
import { escapeHtml, scriptJson } from './html';
import { PAGE_SCRIPT } from './script';
import { PAGE_STYLE } from './style';
import { LANGUAGE_LABELS, TEXTS, type TextKey, type Texts } from './texts';

export type PageName = 'home' | 'gallery' | 'events' | 'accountDeletion' | 'notFound';

/** The Russian text of a key, with the attribute that lets the page script translate it. */
export function t(tag: string, key: TextKey, attributes = ''): string {
  // Attributes go in as given, so callers escape the values in them; only the text is escaped
  // here. The page script replaces the element's whole textContent, so markup nested inside would
  // be lost on a language change.
  const space = attributes ? ` ${attributes}` : '';
  return `<${tag} data-i18n="${key}"${space}>${escapeHtml(TEXTS[key].ru)}</${tag}>`;
}

/**
 * For text that sits in an attribute or the title; the page script updates those through
 * data-i18n-alt, data-i18n-label or data-title instead.
 */
export function ru(key: TextKey): string {
  return escapeHtml(TEXTS[key].ru);
}

const NAVIGATION: { page: PageName; href: string; key: TextKey }[] = [
  { page: 'home', href: '/', key: 'nav.home' },
  { page: 'gallery', href: '/gallery/', key: 'nav.gallery' },
  { page: 'events', href: '/events/', key: 'nav.events' },
];

function header(page: PageName): string {
  const links = NAVIGATION.map(({ page: target, href, key }) =>
    t('a', key, `href="${href}"${target === page ? ' aria-current="page"' : ''}`),
  );
  // The booking form is a section of the events page: there a bare fragment is enough, while other
  // pages must load /events/ first.
  const bookingHref = page === 'events' ? '#booking' : '/events/#booking';
  links.push(t('a', 'nav.booking', `href="${bookingHref}"`));
  const languages = LANGUAGE_CODES.map(
    (language) =>
      `<button type="button" data-lang="${language}" aria-pressed="${language === 'ru'}">${LANGUAGE_LABELS[language]}</button>`,
  );
  return `<header class="site-header">
  <a class="brand" href="/">
    <img class="logo" src="/images/site/logo.png" alt="${ru('brand.name')}" width="52" height="52">
    <span class="brand-text">${t('span', 'brand.name', 'class="brand-name"')}${t('span', 'brand.tagline', 'class="brand-tagline"')}</span>
  </a>
  <nav class="site-nav" aria-label="${ru('nav.label')}" data-i18n-label="nav.label">${links.join('')}</nav>
  <div class="lang-switcher" role="group" aria-label="${ru('lang.label')}" data-i18n-label="lang.label">${languages.join('')}</div>
</header>`;
}

/** What a page says of the restaurant where the board has set it: its contacts and hours. */
export interface PageFacts {
  contacts: Contacts;
  /** The hours as the board writes them; null while they are not set. */
  hours: string | null;
}

/**
 * Falls back to the built-in contacts and hours piece by piece, and writes the restaurant's own
 * texts into `texts`, which the caller must serialise afterwards.
 */
function footer(facts: PageFacts | null, texts: Record<string, Texts>): string {
  const contacts = facts?.contacts ?? null;
  const phone = contacts?.phone ?? RESTAURANT_CONTACTS.phone;
  const email = contacts?.email ?? RESTAURANT_CONTACTS.email;
  const address = contacts
    ? `<p data-i18n="content.address">${escapeHtml(contacts.address.ru)}</p>`
    : t('p', 'footer.address');
  if (contacts) texts['content.address'] = { ...contacts.address };
  const hours = facts?.hours
    ? `<p data-i18n="content.hours">${escapeHtml(facts.hours)}</p>`
    : t('p', 'footer.hours');
  // The board writes the hours once, as plain text; the page script shows `ru` for a language
  // whose text is empty.
  if (facts?.hours) texts['content.hours'] = { ru: facts.hours, en: '', ka: '', zh: '' };
  const map = contacts?.mapLink
    ? `<p>${t('a', 'footer.map', `href="${escapeHtml(contacts.mapLink)}" rel="noopener"`)}</p>`
    : '';
  return `<footer class="site-footer">
  <div>${address}${hours}${map}</div>
  <div>
    <p><a href="tel:${escapeHtml(phone.dial)}">${escapeHtml(phone.display)}</a></p>
    <p><a href="mailto:${escapeHtml(email)}">${escapeHtml(email)}</a></p>
  </div>
  ${t('p', 'footer.copy', 'class="copy"')}
</footer>`;
}

/** A whole page of the site: header, navigation, language buttons, the content and a footer. */
export function renderPage(
  page: PageName,
  titleKey: TextKey,
  main: string,
  extra = '',
  /** The restaurant's own texts on the page, translated alike. */
  contentTexts: Record<string, Texts> = {},
  facts: PageFacts | null = null,
): string {
  // A copy, so the footer's additions do not end up in the caller's object.
  const texts = { ...contentTexts };
  const foot = footer(facts, texts);
  // The home page's title stands alone, others read "page — home"; applyLanguage in the page
  // script builds titles by the same rule.
  const title = titleKey === 'home.title' ? ru(titleKey) : `${ru(titleKey)} — ${ru('home.title')}`;
  // The order at the end of the body matters: PAGE_SCRIPT runs at once, so the content, `extra`
  // and MIRVELA_TEXTS must come before it.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<script src="${FRAME_PAGE_SCRIPT_PATH}"></script>
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<meta name="description" content="${ru('brand.tagline')}. ${ru('footer.address')}.">
<link rel="icon" type="image/png" href="/images/site/logo.png">
<style>${PAGE_STYLE}</style>
</head>
<body class="page-${page}" data-title="${titleKey}">
${header(page)}
<main>
${main}
</main>
${foot}
${extra}
<script>window.MIRVELA_TEXTS = ${scriptJson({ ...TEXTS, ...texts })};</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
}
