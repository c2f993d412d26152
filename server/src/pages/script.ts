import type { LanguageCode } from '../../../src/localization/languages';

/** The tag of the page's lang attribute for each language. */
export const HTML_LANG: Record<LanguageCode, string> = {
  ru: 'ru',
  en: 'en',
  ka: 'ka',
  zh: 'zh-Hans',
};

/**
 * The pages' one script: the language buttons, lazy photos, the photo light box and the
 * booking form. Plain browser JavaScript, no build step; the texts come from MIRVELA_TEXTS.
 */
export const PAGE_SCRIPT = `
(function () {
  'use strict';
  var TEXTS = window.MIRVELA_TEXTS || {};
  var STORE_KEY = 'mirvelaSiteLanguage';
  var HTML_LANG = ${JSON.stringify(HTML_LANG)};
  var language = 'ru';

  function text(key) {
    var entry = TEXTS[key];
    return entry ? entry[language] || entry.ru : '';
  }

  function applyLanguage(next, remember) {
    if (!HTML_LANG[next]) return;
    language = next;
    document.documentElement.lang = HTML_LANG[next];
    document.querySelectorAll('[data-i18n]').forEach(function (element) {
      var value = text(element.getAttribute('data-i18n'));
      if (value) element.textContent = value;
    });
    document.querySelectorAll('[data-i18n-alt]').forEach(function (element) {
      element.alt = text(element.getAttribute('data-i18n-alt'));
    });
    document.querySelectorAll('[data-i18n-label]').forEach(function (element) {
      element.setAttribute('aria-label', text(element.getAttribute('data-i18n-label')));
    });
    document.querySelectorAll('[data-lang]').forEach(function (button) {
      button.setAttribute('aria-pressed', String(button.getAttribute('data-lang') === next));
    });
    var titleKey = document.body.getAttribute('data-title');
    if (titleKey) {
      document.title = text(titleKey) + (titleKey === 'home.title' ? '' : ' — ' + text('home.title'));
    }
    if (!remember) return;
    try { localStorage.setItem(STORE_KEY, next); } catch (error) { /* private mode */ }
  }

  // Only a guest's own press is remembered: the app's web view presses the button for its
  // language on every load, and a page it opened in Russian must stay Russian next time.
  document.querySelectorAll('[data-lang]').forEach(function (button) {
    button.addEventListener('click', function (event) {
      applyLanguage(button.getAttribute('data-lang'), event.isTrusted);
    });
  });
  var saved = null;
  try { saved = localStorage.getItem(STORE_KEY); } catch (error) { /* private mode */ }
  if (saved && saved !== 'ru') applyLanguage(saved, false);

  // Photos further down load when they come near the screen.
  var lazy = document.querySelectorAll('img[data-src]');
  function reveal(image) {
    var source = image.getAttribute('data-src');
    if (source && image.getAttribute('src') !== source) image.setAttribute('src', source);
  }
  if ('IntersectionObserver' in window) {
    var observer = new IntersectionObserver(function (entries) {
      entries.forEach(function (entry) {
        if (entry.isIntersecting) { reveal(entry.target); observer.unobserve(entry.target); }
      });
    }, { rootMargin: '300px' });
    lazy.forEach(function (image) { observer.observe(image); });
  } else {
    lazy.forEach(reveal);
  }

  var lightbox = document.querySelector('dialog.lightbox');
  if (lightbox && typeof lightbox.showModal === 'function') {
    document.querySelectorAll('.photos figure').forEach(function (figure) {
      figure.addEventListener('click', function () {
        var image = figure.querySelector('img');
        var caption = figure.querySelector('figcaption');
        reveal(image);
        lightbox.querySelector('img').src = image.getAttribute('data-src') || image.src;
        lightbox.querySelector('img').alt = image.alt;
        lightbox.querySelector('p').textContent = caption ? caption.textContent : '';
        lightbox.showModal();
      });
    });
    lightbox.querySelector('button').addEventListener('click', function () { lightbox.close(); });
    lightbox.addEventListener('click', function (event) { if (event.target === lightbox) lightbox.close(); });
  }

  var form = document.querySelector('form.booking-form');
  if (form) setUpBooking(form);
  var deletion = document.querySelector('form.account-form');
  if (deletion) setUpAccountDeletion(deletion);

  // Signs in with the login and password, then deletes the account with that session.
  function setUpAccountDeletion(form) {
    var status = form.querySelector('.booking-status');
    var button = form.querySelector('button[type=submit]');

    function show(message, kind) {
      status.textContent = message;
      status.className = 'booking-status ' + kind;
    }

    function post(path, body, token) {
      var headers = { 'Content-Type': 'application/json' };
      if (token !== undefined) headers.Authorization = 'Bearer ' + token;
      return fetch(path, { method: 'POST', headers: headers, body: JSON.stringify(body) })
        .then(function (response) {
          return response.json().catch(function () { return null; }).then(function (reply) {
            return { ok: response.ok, reply: reply || {} };
          });
        });
    }

    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var login = form.elements.login.value.trim();
      var password = form.elements.password.value;
      button.disabled = true;
      button.textContent = text('account.sending');
      post('/api/mobile/auth', { action: 'login', name: '', phone: '', login: login, password: password })
        .then(function (signedIn) {
          if (!signedIn.ok || !signedIn.reply.token) return signedIn;
          return post('/api/account/delete', { password: password }, signedIn.reply.token);
        })
        .then(function (result) {
          if (result.ok) {
            form.reset();
            show(text('account.deleted'), 'ok');
          } else {
            show(typeof result.reply.error === 'string' && result.reply.error ? result.reply.error : text('account.failed'), 'failed');
          }
        })
        .catch(function () {
          show(text('booking.offline'), 'failed');
        })
        .then(function () {
          button.disabled = false;
          button.textContent = text('account.send');
        });
    });
  }

  function moscowToday() {
    return new Date(Date.now() + 3 * 3600 * 1000).toISOString().slice(0, 10);
  }

  function newRequestId() {
    if (window.crypto && crypto.randomUUID) return crypto.randomUUID();
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, function (slot) {
      var digit = Math.floor(Math.random() * 16);
      return (slot === 'x' ? digit : (digit & 3) | 8).toString(16);
    });
  }

  function setUpBooking(form) {
    var status = form.querySelector('.booking-status');
    var button = form.querySelector('button[type=submit]');
    var dateInput = form.elements.date;
    dateInput.min = moscowToday();
    if (!dateInput.value) dateInput.value = moscowToday();
    // A repeat of the same request keeps its id, so the site stores it once.
    var lastBody = '';
    var requestId = '';

    function show(message, kind) {
      status.textContent = message;
      status.className = 'booking-status ' + kind;
    }

    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var values = form.elements;
      var body = {
        name: values.name.value.trim().slice(0, 80),
        phone: values.phone.value.trim(),
        arrival: values.date.value + 'T' + values.time.value,
        date: values.date.value,
        time: values.time.value,
        guests: Number(values.guests.value),
        comment: values.comment.value.trim().slice(0, 500)
      };
      var key = JSON.stringify(body);
      if (key !== lastBody) { lastBody = key; requestId = newRequestId(); }
      body.requestId = requestId;
      form.querySelectorAll('.error').forEach(function (element) { element.textContent = ''; });
      button.disabled = true;
      button.textContent = text('booking.sending');
      fetch('/api/bookings', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body)
      }).then(function (response) {
        return response.json().catch(function () { return null; }).then(function (reply) {
          if (response.ok && reply && reply.success !== false) {
            show(text('booking.accepted') + (reply.number ? ' №' + reply.number : ''), 'ok');
            lastBody = '';
            return;
          }
          var errors = (reply && reply.errors) || {};
          Object.keys(errors).forEach(function (field) {
            var slot = form.querySelector('[data-error-for="' + field + '"]');
            if (slot) slot.textContent = errors[field];
          });
          show((reply && (reply.message || reply.error)) || 'HTTP ' + response.status, 'failed');
        });
      }).catch(function () {
        show(text('booking.offline'), 'failed');
      }).then(function () {
        button.disabled = false;
        button.textContent = text('booking.send');
      });
    });
  }
})();
`;
