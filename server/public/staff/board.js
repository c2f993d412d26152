// The staff board's script: sign-in, status buttons and live cards. Served as a file, as the
// site's content policy allows no inline script.
(function () {
  'use strict';

  let baseTitle = document.title;
  let unseen = 0;

  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  function errorText(response) {
    return response
      .json()
      .then(function (body) {
        return body && body.error ? body.error : 'Ошибка ' + response.status;
      })
      .catch(function () {
        return 'Ошибка ' + response.status;
      });
  }

  function signIn(form) {
    let error = document.getElementById('login-error');
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      error.textContent = '';
      post('/staff/api/session', {
        login: form.elements.login.value,
        password: form.elements.password.value,
      }).then(function (response) {
        if (response.ok) return window.location.reload();
        return errorText(response).then(function (text) {
          error.textContent = text;
        });
      });
    });
  }

  function announce(text) {
    let live = document.getElementById('live');
    if (live) live.textContent = text;
  }

  function showUnseen() {
    document.title = unseen > 0 ? '(' + unseen + ') ' + baseTitle : baseTitle;
  }

  function seen() {
    if (unseen === 0) return;
    unseen = 0;
    showUnseen();
  }

  function beep() {
    try {
      let Context = window.AudioContext || window.webkitAudioContext;
      if (!Context) return;
      let audio = new Context();
      let tone = audio.createOscillator();
      let gain = audio.createGain();
      tone.frequency.value = 880;
      gain.gain.value = 0.1;
      tone.connect(gain);
      gain.connect(audio.destination);
      tone.start();
      tone.stop(audio.currentTime + 0.2);
      tone.onended = function () {
        audio.close();
      };
    } catch {
      // A browser that refuses sound before a click still shows the card.
    }
  }

  /** The filters in the address: a live card outside them is not shown. */
  function fits(article) {
    let query = new URLSearchParams(window.location.search);
    let day = query.get('day');
    let status = query.get('status');
    let phone = (query.get('phone') || '').replace(/\D/g, '');
    if (day && article.getAttribute('data-day') !== day) return false;
    if (status && article.getAttribute('data-status') !== status) return false;
    if (phone && (article.getAttribute('data-phone') || '').indexOf(phone) === -1) return false;
    return true;
  }

  function place(event) {
    let holder = document.createElement('ol');
    holder.innerHTML = event.html;
    let item = holder.firstElementChild;
    if (!item) return;
    let existing = document.getElementById(item.id);
    let article = item.querySelector('article');
    let keep = article && fits(article);
    if (existing) {
      let focused = existing.contains(document.activeElement);
      if (keep) existing.replaceWith(item);
      else existing.remove();
      if (focused && keep) {
        let first = item.querySelector('button');
        if (first) first.focus();
      }
      return;
    }
    if (!event.fresh || !keep) return;
    let list = document.querySelector(
      '#' + (event.kind === 'order' ? 'orders' : 'bookings') + ' ol',
    );
    if (!list) return;
    let empty = list.parentNode.querySelector('.empty');
    if (empty) empty.remove();
    let flooded = article.hasAttribute('data-flooded');
    // Unless the board is in plain time order, a flood's requests go below the guests' own.
    let before = list.firstChild;
    if (flooded && new URLSearchParams(window.location.search).get('order') !== 'time') {
      let first = list.querySelector('article[data-flooded]');
      before = first ? first.parentNode : null;
    }
    list.insertBefore(item, before);
    if (flooded) return;
    unseen += 1;
    showUnseen();
    beep();
    announce(event.kind === 'order' ? 'Новый заказ' : 'Новая заявка на бронирование');
  }

  function listen(board) {
    let cursor = board.getAttribute('data-cursor') || '';
    let source = new EventSource('/staff/api/events?last=' + encodeURIComponent(cursor));
    source.addEventListener('card', function (message) {
      place(JSON.parse(message.data));
    });
    // Back from further behind than the site sends card by card: the page shows the newest.
    source.addEventListener('reload', function () {
      source.close();
      window.location.reload();
    });
  }

  function statusButtons(board) {
    board.addEventListener('click', function (event) {
      let target = event.target.closest('button[data-status]');
      if (!target) return;
      target.disabled = true;
      post('/staff/api/status', {
        kind: target.getAttribute('data-kind'),
        id: Number(target.getAttribute('data-id')),
        status: target.getAttribute('data-status'),
      }).then(function (response) {
        if (response.status === 401) return window.location.reload();
        if (response.ok) {
          return response.json().then(function (body) {
            place(body.card);
            announce('Статус изменён');
          });
        }
        target.disabled = false;
        return errorText(response).then(announce);
      });
    });
  }

  function start() {
    let form = document.getElementById('staff-login');
    if (form) signIn(form);
    let logout = document.getElementById('staff-logout');
    if (logout) {
      logout.addEventListener('click', function () {
        post('/staff/api/logout', {}).then(function () {
          window.location.reload();
        });
      });
    }
    let board = document.getElementById('board');
    if (board) {
      statusButtons(board);
      listen(board);
      document.addEventListener('keydown', seen);
      document.addEventListener('pointerdown', seen);
      window.addEventListener('focus', seen);
    }
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
