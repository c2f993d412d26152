import type { LanguageCode } from '../localization/languages';

/** The texts a site's language control may show, for each language it can be switched to. */
export const CONTROL_TEXTS: Record<LanguageCode, readonly string[]> = {
  ru: ['ru', 'русский'],
  en: ['en', 'english'],
  ka: ['ka', 'ge', 'ქართული'],
  zh: ['中文', 'zh', 'cn'],
};

/**
 * The routine injected into a site page: it finds the gallery or events section, hides
 * everything around it, switches the site to the app's language, and reports to the app
 * through the web view's message channel ("ready", "isolation-failed", "photos").
 *
 * It is page JavaScript kept as text: a phone build compiles the app's own functions to
 * bytecode, so their source could not be sent to the page. Written for old web views (ES5).
 * The optional fourth argument shortens the timing for tests.
 */
export const ISOLATION_ROUTINE = `function (kind, language, preview, timing) {
  'use strict';
  var INTERVAL = (timing && timing.interval) || 250;
  var LIMIT = (timing && timing.limit) || 12000;
  var GALLERY = kind === 'gallery';
  var WORDS = GALLERY
    ? ['галерея', 'gallery', 'გალერეა', '相册', '画廊']
    : ['афиша', 'events', 'ღონისძიებები', '活动'];
  var CONTROL_TEXTS = ${JSON.stringify(CONTROL_TEXTS)};
  var SELECTORS = GALLERY
    ? ['#gallery', '[data-section="gallery"]', 'section.gallery', 'section[id*="gallery"]',
       '.gallery-page', '.gallery-section']
    : ['#events', '#afisha', '[data-section="events"]', 'section.events', 'section[id*="event"]',
       '.events-page', '.events-section'];
  var CONTROLS = 'button,a,[role=button]';
  var MEDIA = 'img,video,[style*="background-image"]';
  var SPARED_TAGS = ['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE'];
  var SPARED = 'dialog,[role=dialog],.modal,.lightbox';
  var CHROME = 'header,nav,footer,[role=navigation],.language-switcher,.lang-switcher,' +
    '.language-selector,.site-header,.site-footer';
  var NOT_PHOTOS = /logo|favicon|icon|sprite|flag|placeholder/i;
  var LOOPBACK = /^(localhost|127(\\.\\d{1,3}){3}|\\[::1\\])$/i;
  var PRIVATE = /^(10(\\.\\d{1,3}){3}|172\\.(1[6-9]|2\\d|3[01])(\\.\\d{1,3}){2}|192\\.168(\\.\\d{1,3}){2})$/;
  var MAX_PHOTOS = 8;

  var clock = window.performance && typeof performance.now === 'function'
    ? function () { return performance.now(); }
    : function () { return Date.now(); };
  var started = clock();
  var isolated = false;
  var languageTried = false;
  var section = null;
  var heading = null;
  var lastPhotos = '';

  function normalize(text) {
    return String(text == null ? '' : text).trim().toLowerCase().replace(/\\s+/g, ' ');
  }

  function post(message) {
    try {
      var channel = window.ReactNativeWebView;
      if (channel && typeof channel.postMessage === 'function') {
        channel.postMessage(JSON.stringify(message));
      }
    } catch (error) { /* no channel, no message */ }
  }

  function important(element, property, value) {
    element.style.setProperty(property, value, 'important');
  }

  function hide(element) {
    important(element, 'display', 'none');
  }

  function isWord(element) {
    return WORDS.indexOf(normalize(element.textContent)) >= 0;
  }

  function inMainSection(element) {
    return typeof element.closest === 'function' && element.closest('main section') !== null;
  }

  function switchLanguage() {
    languageTried = true;
    var texts = Object.prototype.hasOwnProperty.call(CONTROL_TEXTS, language)
      ? CONTROL_TEXTS[language]
      : [];
    var controls = document.querySelectorAll(CONTROLS);
    for (var i = 0; i < controls.length; i++) {
      var control = controls[i];
      if (texts.indexOf(normalize(control.textContent)) < 0 || inMainSection(control)) continue;
      if (language !== 'ru' && String(control.tagName).toUpperCase() !== 'A') {
        try { control.click(); } catch (error) { /* the site keeps its language */ }
      }
      return;
    }
  }

  function findHeading() {
    var headings = document.querySelectorAll('h1,h2,h3');
    for (var i = 0; i < headings.length; i++) {
      if (isWord(headings[i]) && headings[i].getBoundingClientRect().width > 0) return headings[i];
    }
    return null;
  }

  function findSection() {
    for (var i = 0; i < SELECTORS.length; i++) {
      var candidate = document.querySelector(SELECTORS[i]);
      if (!candidate) continue;
      var box = candidate.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return candidate;
    }
    return null;
  }

  function sectionAroundHeading() {
    var headingLength = heading.textContent.trim().length;
    for (var node = heading.parentElement; node && node !== document.body; node = node.parentElement) {
      if (node.querySelector(MEDIA) && node.textContent.trim().length - headingLength > 8) return node;
    }
    return heading.closest('section') || heading.closest('main');
  }

  function spared(element) {
    return SPARED_TAGS.indexOf(String(element.tagName).toUpperCase()) >= 0 ||
      (typeof element.matches === 'function' && element.matches(SPARED));
  }

  function hideSurroundings(found) {
    var current = found;
    var parent = current.parentElement;
    while (parent) {
      var children = parent.children;
      for (var i = 0; i < children.length; i++) {
        if (children[i] !== current && !spared(children[i])) hide(children[i]);
      }
      important(current, 'margin-top', '0');
      important(current, 'padding-top', '0');
      if (parent === document.body) return;
      current = parent;
      parent = current.parentElement;
    }
  }

  function hideAll(found, selector, test) {
    var elements = found.querySelectorAll(selector);
    for (var i = 0; i < elements.length; i++) {
      if (!test || test(elements[i])) hide(elements[i]);
    }
  }

  function isolate() {
    var found = findSection();
    heading = findHeading();
    if (!found && heading) found = sectionAroundHeading();
    if (!found || found === document.body) return false;
    if (GALLERY && heading && !found.querySelector(MEDIA)) {
      var parent = found.parentElement;
      if (parent && parent !== document.body && parent.querySelector('img,video')) found = parent;
    }
    hideSurroundings(found);
    hideAll(found, CHROME);
    if (heading && heading !== found && found.contains(heading) && isWord(heading)) hide(heading);
    hideAll(found, 'h1,h2', isWord);
    var root = document.documentElement;
    var body = document.body;
    important(root, 'overflow-x', 'hidden');
    important(body, 'overflow-x', 'hidden');
    important(body, 'margin-top', '0');
    important(body, 'padding-top', '0');
    important(root, 'visibility', 'visible');
    window.scrollTo(0, 0);
    section = found;
    post({ type: 'ready' });
    isolated = true;
    return true;
  }

  function allowedPhoto(url) {
    if (url.protocol === 'https:') return true;
    // The local site of a developer's machine serves its pictures over its own http origin (on
    // a private network for a phone); the app lets such a page load in development builds only.
    return url.protocol === 'http:' && location.protocol === 'http:' &&
      url.origin === location.origin &&
      (LOOPBACK.test(location.hostname) || PRIVATE.test(location.hostname));
  }

  function collectPhotos() {
    var photos = [];
    var images = section.querySelectorAll('img');
    for (var i = 0; i < images.length && photos.length < MAX_PHOTOS; i++) {
      var image = images[i];
      var value = image.getAttribute('data-src') || image.getAttribute('data-original') ||
        image.currentSrc || image.getAttribute('src');
      if (!value) continue;
      var url;
      try { url = new URL(value, location.href); } catch (error) { continue; }
      if (!allowedPhoto(url) || NOT_PHOTOS.test(url.pathname)) continue;
      if (photos.indexOf(url.href) < 0) photos.push(url.href);
    }
    var text = JSON.stringify(photos);
    if (text !== lastPhotos) {
      lastPhotos = text;
      post({ type: 'photos', photos: photos });
    }
  }

  function pass() {
    if (!document.body) return false;
    if (!languageTried) switchLanguage();
    if (!section || !document.documentElement.contains(section)) {
      section = null;
      if (!isolate()) return false;
    }
    if (preview) collectPhotos();
    return true;
  }

  function safePass() {
    try { pass(); } catch (error) { /* unfinished: the next tick tries again */ }
  }

  var timer = setInterval(function () {
    safePass();
    if (clock() - started > LIMIT) {
      clearInterval(timer);
      if (!isolated) post({ type: 'isolation-failed' });
    }
  }, INTERVAL);

  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', safePass);
  } else {
    safePass();
  }
}`;
