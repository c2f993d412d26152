import { BOOKING_FRAGMENT } from './navigation';

/**
 * Runs in the page where booking links open the app's form. A booking link of the same
 * document (href="#booking") is a fragment change, which Android's web view never puts to the
 * navigation filter: it would scroll the site's page instead. The page catches those itself,
 * after the page's own handlers, keeps its place, and posts the address as a "booking-link"
 * message; the app judges it as the filter would. Written for old web views (ES5).
 */
export const BOOKING_LINK_SCRIPT = `(function () {
  'use strict';
  if (window.mirvelaBookingLinks) return;
  window.mirvelaBookingLinks = true;
  var BOOKING = new RegExp(${JSON.stringify(BOOKING_FRAGMENT.source)}, 'i');
  function base(url) { return String(url).split('#')[0]; }
  function here(url) { return base(url) === base(location.href) && BOOKING.test(url); }
  function post(url) {
    var channel = window.ReactNativeWebView;
    if (channel) channel.postMessage(JSON.stringify({ type: 'booking-link', url: String(url) }));
  }
  window.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href],area[href]') : null;
    if (event.defaultPrevented || !link || !here(link.href)) return;
    event.preventDefault();
    post(link.href);
  });
  window.addEventListener('hashchange', function (event) {
    if (!here(event.newURL)) return;
    history.replaceState(history.state, '', event.oldURL);
    post(event.newURL);
  });
})();
true;`;
