// The staff board's script: sign-in, status buttons, the confirmation and undo of a cancel or
// decline, the columns' counts, the cards' ages, the unseen marks, the phone's tabs and live
// cards. Served as a file, as the site's content policy allows no inline script.
(function () {
  'use strict';

  // The title as the page was loaded. showUnseen builds every title from this copy, so "(2) "
  // gives way to "(3) " instead of piling up in front of it.
  let baseTitle = document.title;
  let unseen = 0;

  /** How long a pointer rests on a card before it counts as looked at. */
  const HOVER_MS = 800;
  /** How often the cards' ages are written again. */
  const AGE_MS = 15000;
  /** Cards looked at, remembered by this browser so that a reload keeps them unmarked. */
  const SEEN_KEY = 'staff-board-seen';
  // Ids kept in storage: remember cuts the list from its front, so the cards looked at longest ago
  // are forgotten first.
  const SEEN_MAX = 500;

  // The promise resolves for an HTTP error as well, so callers must look at response.ok or
  // response.status themselves.
  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  // Resolves to a text for the reader: the reply's own `error` when the body is JSON and has one,
  // otherwise "Ошибка 500" and the like. It reads the body, which can be read once, so call it
  // instead of response.json(), not after it.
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
      // Without this the browser would submit the form itself and leave the page before the reply
      // arrives.
      event.preventDefault();
      error.textContent = '';
      post('/staff/api/session', {
        login: form.elements.login.value,
        password: form.elements.password.value,
      }).then(function (response) {
        // The signed-in page is drawn by the site, so a reload fetches it and start() runs again
        // on what it finds there.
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

  // Runs on every key, press and return to the window, so it leaves at once when there is nothing
  // to clear.
  function seen() {
    if (unseen === 0) return;
    unseen = 0;
    showUnseen();
  }

  // A tone of 880 Hz at a tenth of full volume for 0.2 seconds. Each call opens its own audio
  // context, and closes it when the tone ends so that contexts do not pile up on a board left open
  // all day.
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

  // ---- Cards looked at ----

  function seenKeys() {
    // Reading storage can throw, and so can parsing a damaged value; both end as an empty list,
    // which leaves the cards marked as new. The array check protects the callers, which use filter
    // and indexOf.
    try {
      let list = JSON.parse(window.localStorage.getItem(SEEN_KEY) || '[]');
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }

  function remember(key) {
    // The key is taken out before it is added at the end, so the list holds it once and in the
    // latest place: order-1, order-2 with a new look at order-1 becomes order-2, order-1. The list
    // is read afresh here, which keeps what other tabs have stored.
    let list = seenKeys().filter(function (other) {
      return other !== key;
    });
    list.push(key);
    try {
      window.localStorage.setItem(SEEN_KEY, JSON.stringify(list.slice(-SEEN_MAX)));
    } catch {
      // Storage full or refused: the mark goes for this page only.
    }
  }

  /** Marks a new card nobody here has looked at yet. */
  function markIfUnseen(item, known) {
    let mark = item.querySelector('.mark');
    let article = item.querySelector('article');
    if (!mark || !article) return;
    // `known` is handed in so that start() reads the storage once for the whole board.
    let unseenHere = known.indexOf(item.id) === -1;
    mark.hidden = !unseenHere;
    article.classList.toggle('unseen', unseenHere);
  }

  // Accepts null, which closest() gives for an event outside a card. A card without the class
  // `unseen` stops here too, so storage is written at the first look and not at every later press.
  function lookedAt(item) {
    let article = item && item.querySelector('article.unseen');
    if (!article) return;
    article.classList.remove('unseen');
    let mark = article.querySelector('.mark');
    if (mark) mark.hidden = true;
    remember(item.id);
  }

  /** A card counts as looked at once focus enters it, it is pressed, or a pointer rests on it. */
  function watchLooks(board) {
    // The card under the pointer with its running timer, or null; one card at a time can be
    // waiting to count as looked at.
    let resting = null;
    board.addEventListener('focusin', function (event) {
      lookedAt(event.target.closest('li[id]'));
    });
    board.addEventListener('pointerdown', function (event) {
      lookedAt(event.target.closest('li[id]'));
    });
    // pointerover fires again for each element inside a card; the same card is passed over so that
    // moving within it does not start the wait anew.
    board.addEventListener('pointerover', function (event) {
      let item = event.target.closest('li[id]');
      if (!item || (resting && resting.item === item)) return;
      if (resting) clearTimeout(resting.timer);
      resting = {
        item: item,
        timer: setTimeout(function () {
          lookedAt(item);
        }, HOVER_MS),
      };
    });
    // relatedTarget is where the pointer went: still inside the card is no leaving. It is null
    // when the pointer leaves the window, and contains(null) is false, so that stops the timer as
    // well.
    board.addEventListener('pointerout', function (event) {
      if (!resting || resting.item.contains(event.relatedTarget)) return;
      clearTimeout(resting.timer);
      resting = null;
    });
  }

  // ---- Ages ----

  /** The same words as the site's first drawing of the card. */
  function ageText(iso, now) {
    // A time ahead of the clock counts as zero minutes. 125 minutes give "2 ч 5 мин назад", 120
    // give "2 ч назад" and 1500 give "1 дн назад".
    let minutes = Math.floor(Math.max(0, now - Date.parse(iso)) / 60000);
    // An absent or unreadable time parses to NaN, which passes through max and floor; the age is
    // then left blank.
    if (isNaN(minutes)) return '';
    if (minutes < 1) return 'только что';
    if (minutes < 60) return minutes + ' мин назад';
    if (minutes < 24 * 60) {
      let rest = minutes % 60;
      return Math.floor(minutes / 60) + ' ч' + (rest ? ' ' + rest + ' мин' : '') + ' назад';
    }
    return Math.floor(minutes / (24 * 60)) + ' дн назад';
  }

  /** The site's clock less this device's, so that a device's wrong clock ages no card. */
  let skew = 0;

  // Takes the whole board or a single card not yet in the page. Text that has not changed is left
  // alone, so the timer does not touch the page needlessly.
  function refreshAges(root) {
    let now = Date.now() + skew;
    root.querySelectorAll('time.age').forEach(function (time) {
      let text = ageText(time.getAttribute('datetime'), now);
      if (time.textContent !== text) time.textContent = text;
    });
  }

  // ---- Columns and counts ----

  function panelOf(kind) {
    return document.getElementById(kind === 'order' ? 'orders-panel' : 'bookings-panel');
  }

  // Finds the column of the kind's panel that lists this status; null means that the board has no
  // place for the card, and place() then leaves it out.
  function columnFor(kind, status) {
    let panel = panelOf(kind);
    if (!panel) return null;
    let lists = panel.querySelectorAll('ol[data-statuses]');
    for (let n = 0; n < lists.length; n += 1) {
      // One column can hold several statuses, separated by spaces. Splitting compares whole words,
      // where a plain text search would also accept part of a longer status.
      let statuses = lists[n].getAttribute('data-statuses').split(' ');
      if (statuses.indexOf(status) !== -1) return lists[n];
    }
    return null;
  }

  // "order-42" gives 42. Numbers are compared instead of ids, since as text 9 would come after 10.
  function numberOf(item) {
    return Number(item.id.replace(/^\D+-/, ''));
  }

  /**
   * Newest first within a column, as the site draws it; unless the board is in plain time order,
   * a flood's requests go below the guests' own.
   */
  function insertSorted(list, item) {
    let number = numberOf(item);
    let byTime = new URLSearchParams(window.location.search).get('order') === 'time';
    let rank = function (child) {
      return !byTime && child.querySelector('article[data-flooded]') ? 1 : 0;
    };
    let own = rank(item);
    let after = null;
    // Looks for the first card that must stand below the new one: a higher rank, or the same rank
    // and a smaller number. In 9, 7, flooded 12, a plain 8 goes before 7; a flooded 10 passes them
    // all, `after` stays null and insertBefore puts it last.
    for (let child = list.firstElementChild; child; child = child.nextElementSibling) {
      let theirs = rank(child);
      if (theirs > own || (theirs === own && numberOf(child) < number)) {
        after = child;
        break;
      }
    }
    list.insertBefore(item, after);
  }

  // Counts what stands in the lists instead of keeping running totals, so it must run after each
  // insertion or removal. The note for an empty column has to be the list's next sibling to be
  // found.
  function recount() {
    document.querySelectorAll('ol[data-statuses]').forEach(function (list) {
      let count = document.querySelector('[data-count="' + list.id + '"]');
      if (count) count.textContent = String(list.children.length);
      let empty = list.nextElementSibling;
      if (empty && empty.classList.contains('empty')) empty.hidden = list.children.length > 0;
    });
    ['order', 'booking'].forEach(function (kind) {
      let panel = panelOf(kind);
      let count = document.querySelector('[data-count="' + kind + '"]');
      if (!panel || !count) return;
      let open = 0;
      // A tab's number adds up the lists in sections directly under .columns; a list placed
      // elsewhere in the panel keeps its own count but is left out of this sum.
      panel.querySelectorAll('.columns > section ol[data-statuses]').forEach(function (list) {
        open += list.children.length;
      });
      count.textContent = String(open);
    });
  }

  /** The filters in the address: a live card outside them is not shown. */
  function fits(article) {
    let query = new URLSearchParams(window.location.search);
    // Turns DD.MM.YYYY into the YYYY-MM-DD order; any other text stays as typed.
    let day = (query.get('day') || '').trim().replace(/^(\d{2})\.(\d{2})\.(\d{4})$/, '$3-$2-$1');
    let status = query.get('status');
    // Keeps the digits, so "+7 (900)" searches for 7900; any part of a card's number is enough to
    // match.
    let phone = (query.get('phone') || '').replace(/\D/g, '');
    if (day && article.getAttribute('data-day') !== day) return false;
    if (status && article.getAttribute('data-status') !== status) return false;
    if (phone && (article.getAttribute('data-phone') || '').indexOf(phone) === -1) return false;
    return true;
  }

  /** Puts a card from the site into its status's column, replacing the one shown before. */
  function place(event) {
    let holder = document.createElement('ol');
    holder.innerHTML = event.html;
    let item = holder.firstElementChild;
    if (!item) return;
    let existing = document.getElementById(item.id);
    let article = item.querySelector('article');
    let list = article && fits(article) ? columnFor(event.kind, event.status) : null;
    // A card that is not on this page and is no new arrival is ignored: an update alone does not
    // bring it onto the board.
    if (!existing && !event.fresh) return;
    // Must be read before the old card is removed, because removal takes the focus away with it.
    let focused = existing && existing.contains(document.activeElement);
    markIfUnseen(item, seenKeys());
    refreshAges(item);
    if (existing) existing.remove();
    if (list) insertSorted(list, item);
    recount();
    // A replaced card makes no sound and adds nothing to the title. If the reader was inside it,
    // focus moves to the new copy's first button, or its link when no button is left.
    if (existing) {
      if (focused && list) {
        let first = item.querySelector('button') || item.querySelector('a');
        if (first) first.focus();
      }
      return;
    }
    // Without a list the card is outside the filters or has no column. A flooded card is on the
    // board but stays silent. Past this line `article` exists, since a list is looked up for a
    // card that has one.
    if (!list || article.hasAttribute('data-flooded')) return;
    unseen += 1;
    showUnseen();
    beep();
    announce(event.kind === 'order' ? 'Новый заказ' : 'Новая заявка на бронирование');
  }

  // data-cursor tells the site how far the drawn page reaches, so the stream can go on from there.
  // EventSource reconnects by itself after a break.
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

  // ---- Status buttons, confirmation and undo ----

  function send(path, body, target) {
    // Disabled while the request runs, so a second press sends nothing. After success place()
    // brings a fresh card with its own buttons; after an error reply the button is enabled again.
    if (target) target.disabled = true;
    return post(path, body).then(function (response) {
      // The session is over, and the reload asks the site for the page anew. As with other
      // failures the caller gets null and must do nothing more.
      if (response.status === 401) {
        window.location.reload();
        return null;
      }
      if (response.ok) {
        return response.json().then(function (reply) {
          place(reply.card);
          return reply;
        });
      }
      if (target) target.disabled = false;
      return errorText(response).then(function (text) {
        announce(text);
        return null;
      });
    });
  }

  // Looks up the bar once and returns the function that offers an undo. There is one `pending`
  // card: a newer offer takes the place of the earlier one.
  function undoBar() {
    let bar = document.getElementById('undo');
    let button = document.getElementById('undo-button');
    let text = document.getElementById('undo-text');
    let timer = null;
    let pending = null;

    function hide() {
      clearTimeout(timer);
      // Asked before the bar is hidden, because hiding drops the focus; it then goes to the board,
      // which start() made focusable.
      let hadFocus = bar.contains(document.activeElement);
      bar.hidden = true;
      pending = null;
      if (hadFocus) document.getElementById('board').focus();
    }

    button.addEventListener('click', function () {
      if (!pending) return;
      // hide() clears `pending`, so the card is kept aside first.
      let card = pending;
      hide();
      send('/staff/api/undo', { kind: card.kind, id: card.id }, null).then(function (reply) {
        if (!reply) return;
        announce(card.title + ': статус возвращён');
        // place() has swapped the card for a new element by now, so it is looked up again by id.
        let item = document.getElementById(card.kind + '-' + card.id);
        let first = item && item.querySelector('button');
        if (first) first.focus();
      });
    });

    return function offer(card, done) {
      // Without this the earlier offer's timer would hide the new one too soon.
      clearTimeout(timer);
      pending = card;
      text.textContent = done;
      bar.hidden = false;
      button.setAttribute('aria-label', 'Вернуть: ' + card.title);
      button.focus();
      announce(done + ' Вернуть можно 10 секунд.');
      timer = setTimeout(hide, Number(bar.getAttribute('data-ms')) || 10000);
    };
  }

  // Wires the dialog once and returns the function that opens it. The answer comes back through
  // the dialog's close event, with `asked` carrying the card from one to the other.
  function confirmation(offerUndo) {
    let dialog = document.getElementById('confirm');
    let title = document.getElementById('confirm-title');
    let text = document.getElementById('confirm-text');
    let go = document.getElementById('confirm-go');
    let reason = dialog.querySelector('textarea');
    let asked = null;

    dialog.addEventListener('close', function () {
      let card = asked;
      asked = null;
      if (!card) return;
      if (dialog.returnValue !== 'confirm') {
        // A live update may have replaced the card while the dialog was open, and then its button
        // is no longer in the page.
        if (document.body.contains(card.button)) card.button.focus();
        return;
      }
      send(
        '/staff/api/status',
        { kind: card.kind, id: card.id, status: card.status, reason: reason.value },
        card.button,
      ).then(function (reply) {
        // When the site reports no change there is nothing to take back, so no undo is offered.
        if (!reply || !reply.changed) return;
        offerUndo(
          card,
          card.kind === 'order'
            ? 'Заказ ' + card.name + ' отменён.'
            : 'Бронь ' + card.name + ' отклонена.',
        );
      });
    });

    return function ask(button) {
      let article = button.closest('article');
      let kind = button.getAttribute('data-kind');
      let name = article.getAttribute('data-name');
      asked = {
        kind: kind,
        id: Number(button.getAttribute('data-id')),
        status: button.getAttribute('data-status'),
        name: name,
        title: article.querySelector('h4').textContent,
        button: button,
      };
      title.textContent =
        kind === 'order' ? 'Отменить заказ ' + name + '?' : 'Отклонить бронь ' + name + '?';
      text.textContent =
        kind === 'order'
          ? 'Гость увидит «Отменён» и причину, если её написать.'
          : 'Гость увидит «Отклонена» и причину, если её написать.';
      go.textContent = kind === 'order' ? 'Отменить заказ' : 'Отклонить бронь';
      reason.value = '';
      // Closing with Escape leaves returnValue as it was; without this reset, an earlier "confirm"
      // would make the next Escape count as a yes.
      dialog.returnValue = '';
      dialog.showModal();
      reason.focus();
    };
  }

  // One listener on the board serves the buttons of cards that arrive later too. Buttons marked
  // aria-haspopup ask first; the others send their status straight away.
  function statusButtons(board) {
    let ask = confirmation(undoBar());
    board.addEventListener('click', function (event) {
      let target = event.target.closest('button[data-status]');
      if (!target) return;
      if (target.hasAttribute('aria-haspopup')) return ask(target);
      send(
        '/staff/api/status',
        {
          kind: target.getAttribute('data-kind'),
          id: Number(target.getAttribute('data-id')),
          status: target.getAttribute('data-status'),
        },
        target,
      ).then(function (reply) {
        if (reply) announce('Статус изменён');
      });
    });
  }

  // ---- The phone's tabs ----

  function tabs(board) {
    let list = document.querySelectorAll('[role=tab]');
    // The chosen tab alone can be reached with the Tab key, and the arrows move among the others.
    // The board's data-tab records which panel was picked.
    function choose(tab, focus) {
      list.forEach(function (other) {
        let on = other === tab;
        other.setAttribute('aria-selected', on ? 'true' : 'false');
        other.tabIndex = on ? 0 : -1;
      });
      board.setAttribute('data-tab', tab.id === 'tab-bookings' ? 'bookings' : 'orders');
      if (focus) tab.focus();
    }
    list.forEach(function (tab, index) {
      tab.addEventListener('click', function () {
        choose(tab, false);
      });
      tab.addEventListener('keydown', function (event) {
        let step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
        if (!step) return;
        event.preventDefault();
        // Adding the length keeps the index from going below zero: with two tabs, left from the
        // first is (0 - 1 + 2) % 2 = 1, the second.
        choose(list[(index + step + list.length) % list.length], true);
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
      board.tabIndex = -1;
      // Set before the first refreshAges. A site clock at 1000000 ms against 940000 ms here gives
      // a skew of 60000, which is added to this device's time from then on.
      let siteNow = Number(board.getAttribute('data-now'));
      if (siteNow > 0) skew = siteNow - Date.now();
      let known = seenKeys();
      board.querySelectorAll('li[id]').forEach(function (item) {
        markIfUnseen(item, known);
      });
      refreshAges(board);
      setInterval(function () {
        refreshAges(board);
      }, AGE_MS);
      watchLooks(board);
      tabs(board);
      statusButtons(board);
      listen(board);
      document.addEventListener('keydown', seen);
      document.addEventListener('pointerdown', seen);
      window.addEventListener('focus', seen);
    }
  }

  // If the page is already parsed, DOMContentLoaded may have passed and would not call start().
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
