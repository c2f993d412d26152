/**
 * What a browser can do of a web view with an iframe. Only a frame of the app's own origin can
 * be scripted: then each of its documents gets the two scripts and the message channel, and
 * its navigations are judged as far as the embedding page can see them (link clicks, fragment
 * changes, each new document). A frame that cannot be scripted counts as a failed load.
 * Plain DOM, no React and no imports, so that it runs in any page.
 */

/** Scripts, storage and forms, but no popups and no navigation of the app's own page. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface FrameOptions {
  url: string;
  scriptBeforeLoad: string;
  scriptAfterLoad: string;
  onMessage(text: string): void;
  /** False refuses: a link does not navigate, a document already loaded is taken back to `url`. */
  onNavigation(url: string): boolean;
  onLoadError(): void;
  onHttpError(url: string, status: number): void;
  /**
   * True from each navigation until the new document's root is visible again, so that no
   * document is ever seen before its scripts have run.
   */
  onCovered(covered: boolean): void;
  /** The first document has loaded, or failed to. */
  onFirstLoad(): void;
}

type FrameWindow = Window & {
  eval(code: string): unknown;
  ReactNativeWebView?: { postMessage(text: unknown): void };
};

/** How often a navigation is checked for its new document. */
const WATCH_MS = 20;

function run(frame: FrameWindow, code: string): void {
  try {
    frame.eval(code);
  } catch {
    // A failing page script must not break the app.
  }
}

/** The HTTP status of the document's own response, where the browser reports it. */
function responseStatus(frame: Window): number | undefined {
  try {
    const [entry] = frame.performance.getEntriesByType('navigation') as {
      responseStatus?: unknown;
    }[];
    return typeof entry?.responseStatus === 'number' ? entry.responseStatus : undefined;
  } catch {
    return undefined;
  }
}

function linkUrl(target: EventTarget | null, document: Document): string | null {
  const element = target as Element | null;
  if (!element || typeof element.closest !== 'function') return null;
  const link = element.closest('a[href],area[href]');
  if (!link) return null;
  try {
    return new URL(link.getAttribute('href') ?? '', document.baseURI).href;
  } catch {
    return null;
  }
}

/** Loads `options.url` into the frame and drives it; the returned function lets it go. */
export function attachFrame(frame: HTMLIFrameElement, options: FrameOptions): () => void {
  let adopted: Document | null = null;
  /** A document was adopted since the last time the frame was taken back. */
  let trusted = false;
  let settled = false;
  let closed = false;
  let watch: ReturnType<typeof setInterval> | undefined;
  let release = () => {};

  const readable = (): Document | null => {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  };

  function settle() {
    if (settled) return;
    settled = true;
    options.onFirstLoad();
  }

  function stopWatch() {
    if (watch !== undefined) clearInterval(watch);
    watch = undefined;
  }

  function cover() {
    if (closed) return;
    options.onCovered(true);
    if (watch === undefined) watch = setInterval(check, WATCH_MS);
  }

  function takeBack(window: Window | null) {
    trusted = false;
    cover();
    if (window) window.location.replace(options.url);
    else frame.src = options.url;
  }

  function check() {
    const document = readable();
    if (!document || document === adopted || document.URL === 'about:blank') return;
    if (!document.documentElement) return;
    stopWatch();
    adopt(document);
  }

  function adopt(document: Document) {
    release();
    release = () => {};
    adopted = document;
    const window = document.defaultView as FrameWindow | null;
    if (!window) return;
    const href = window.location.href;
    if (href !== options.url && !options.onNavigation(href)) {
      takeBack(window);
      return;
    }
    trusted = true;
    window.ReactNativeWebView = {
      postMessage(text) {
        if (!closed) options.onMessage(String(text));
      },
    };
    run(window, options.scriptBeforeLoad);

    const root = document.documentElement;
    const reveal = () => {
      if (window.getComputedStyle(root).visibility !== 'hidden') options.onCovered(false);
    };
    const observer = new (window as unknown as typeof globalThis).MutationObserver(reveal);
    observer.observe(root, { attributes: true, attributeFilter: ['style', 'class'] });
    reveal();

    // After the page's own handlers, so that links the site handles itself stay its own.
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      const next = linkUrl(event.target, document);
      if (next !== null && !options.onNavigation(next)) event.preventDefault();
    };
    const onHashChange = (event: HashChangeEvent) => {
      if (!options.onNavigation(event.newURL))
        window.history.replaceState(window.history.state, '', event.oldURL);
    };
    const onPageHide = () => cover();
    const afterLoad = () => {
      run(window, options.scriptAfterLoad);
      const status = responseStatus(window);
      if (status !== undefined && status >= 400) options.onHttpError(href, status);
    };
    window.addEventListener('click', onClick);
    window.addEventListener('hashchange', onHashChange);
    window.addEventListener('pagehide', onPageHide);
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', afterLoad, { once: true });
    else afterLoad();

    release = () => {
      observer.disconnect();
      window.removeEventListener('click', onClick);
      window.removeEventListener('hashchange', onHashChange);
      window.removeEventListener('pagehide', onPageHide);
      document.removeEventListener('DOMContentLoaded', afterLoad);
    };
  }

  const onLoad = () => {
    const document = readable();
    if (document && document.URL === 'about:blank') return;
    if (!document) {
      // Another origin, or the browser's own error page: nothing of it is ever shown.
      stopWatch();
      if (trusted) takeBack(null);
      else {
        settle();
        options.onLoadError();
      }
      return;
    }
    check();
    settle();
  };

  frame.addEventListener('load', onLoad);
  cover();
  frame.src = options.url;

  return () => {
    closed = true;
    stopWatch();
    release();
    frame.removeEventListener('load', onLoad);
  };
}
