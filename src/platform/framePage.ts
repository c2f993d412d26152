/**
 * The two ends of the browser's web view talk over postMessage: the app's page drives an iframe
 * sandboxed without `allow-same-origin`, whose document runs in an opaque origin and can reach
 * neither the app's document nor its storage. The site serves this script in its pages; framed
 * by the app it stands in for what a phone's web view does (the message channel, the scripts the
 * app injects, the navigation filter), top-level it does nothing.
 */

/** Every message of the channel carries this, both ways. */
export const FRAME_CHANNEL = 'mirvela-frame';

/** Where the site serves FRAME_PAGE_SCRIPT, on its own origin. */
export const FRAME_PAGE_SCRIPT_PATH = '/site-frame.js';

/** From the page to the app. */
export type FramePageMessage =
  /** A document has started: its address and the HTTP status of its own response. */
  | { type: 'hello'; url: string; status?: number }
  /** Answers the app's ping: this document carries the bridge. */
  | { type: 'pong'; seq: number }
  /** A text the page posted through window.ReactNativeWebView. */
  | { type: 'message'; text: string }
  /** A link or fragment change: the page stays where it is unless the app answers "go". */
  | { type: 'navigate'; url: string }
  /** The document's root has become visible. */
  | { type: 'shown' }
  /** The document is going away. */
  | { type: 'leaving' };

/** From the app to the page. */
export type FrameAppMessage =
  | { type: 'ping'; seq: number }
  /** The scripts a web view injects: one at once, one when the content has loaded. */
  | { type: 'start'; before: string; after: string }
  /** Go there, in place of the current entry (the app's own screens keep the history). */
  | { type: 'go'; url: string };

/**
 * Page JavaScript kept as text, written for old browsers (ES5). It listens only to the window
 * that framed it, and only while that window is of the page's own origin; it posts only to that
 * origin. The root stays hidden until the app's scripts show the section.
 */
export const FRAME_PAGE_SCRIPT = `(function () {
  'use strict';
  if (window.parent === window) return;
  var CHANNEL = ${JSON.stringify(FRAME_CHANNEL)};
  var match = /^(https?:\\/\\/[^\\/?#]+)/i.exec(location.href);
  if (!match) return;
  var origin = match[1].toLowerCase();
  var root = document.documentElement;
  var started = false;
  var approved = null;
  var shown = false;

  function send(message) {
    message.channel = CHANNEL;
    try { window.parent.postMessage(message, origin); } catch (error) { /* no such origin */ }
  }
  function run(code) {
    try { (0, eval)(String(code)); } catch (error) { /* a failing script must not stop the page */ }
  }
  function status() {
    try {
      var entry = performance.getEntriesByType('navigation')[0];
      return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : undefined;
    } catch (error) {
      return undefined;
    }
  }
  function hidden() {
    return window.getComputedStyle(root).visibility === 'hidden';
  }
  function watchRoot() {
    var check = function () {
      var now = !hidden();
      if (now && !shown) send({ type: 'shown' });
      shown = now;
    };
    new MutationObserver(check).observe(root, { attributes: true, attributeFilter: ['style', 'class'] });
    check();
  }
  function ask(url) { send({ type: 'navigate', url: String(url) }); }
  function go(url) {
    approved = url;
    try { location.replace(url); } catch (error) { approved = null; }
  }

  root.style.setProperty('visibility', 'hidden', 'important');
  window.ReactNativeWebView = {
    postMessage: function (text) { send({ type: 'message', text: String(text) }); }
  };

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || String(event.origin).toLowerCase() !== origin) return;
    if (!data || data.channel !== CHANNEL) return;
    if (data.type === 'ping') send({ type: 'pong', seq: data.seq });
    else if (data.type === 'go' && typeof data.url === 'string') go(data.url);
    else if (data.type === 'start' && !started) {
      started = true;
      run(data.before);
      watchRoot();
      var after = function () { run(data.after); };
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', after);
      else after();
    }
  });

  // Links and fragment changes wait for the app's word, after the page's own handlers (links
  // the site handles itself stay its own). A document opened by script says hello like any.
  window.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href],area[href]') : null;
    if (event.defaultPrevented || !link) return;
    event.preventDefault();
    ask(link.href);
  });
  window.addEventListener('hashchange', function (event) {
    if (event.newURL === approved) { approved = null; return; }
    history.replaceState(history.state, '', event.oldURL);
    ask(event.newURL);
  });

  window.addEventListener('pagehide', function () { send({ type: 'leaving' }); });
  send({ type: 'hello', url: location.href, status: status() });
})();
`;
