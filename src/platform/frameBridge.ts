/**
 * What a browser can do of a web view with an iframe. The frame is sandboxed without
 * `allow-same-origin`: its documents run in an opaque origin, so a site page can read neither
 * the app's storage nor its document, and cannot navigate the app's own page. The site's pages
 * carry the page end of the bridge (framePage.ts); over postMessage it gives each document the
 * two scripts and the message channel, and asks before every navigation. A document without it
 * (a foreign page, the browser's error page, about:blank) is never shown and counts as a failed
 * load. Plain DOM, no React.
 */
import { FRAME_CHANNEL, type FrameAppMessage, type FramePageMessage } from './framePage';

/** Scripts and forms, but no storage or document of the app, no popups, no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

export interface FrameOptions {
  url: string;
  scriptBeforeLoad: string;
  scriptAfterLoad: string;
  onMessage(text: string): void;
  /** False refuses: the page stays where it is, a document already loaded is taken back to `url`. */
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

/** How long a loaded document has to answer that it carries the bridge. */
export const BRIDGE_ANSWER_MS = 1500;

function pageMessage(data: unknown): FramePageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { channel?: unknown; type?: unknown };
  if (message.channel !== FRAME_CHANNEL || typeof message.type !== 'string') return null;
  return data as FramePageMessage;
}

/** Loads `options.url` into the frame and drives it; the returned function lets it go. */
export function attachFrame(frame: HTMLIFrameElement, options: FrameOptions): () => void {
  /** The current document was judged and given its scripts. */
  let trusted = false;
  let settled = false;
  let closed = false;
  let seq = 0;
  /** The address of the current document, as it said hello. */
  let here = '';
  let answerTimer: ReturnType<typeof setTimeout> | undefined;

  function send(message: FrameAppMessage) {
    // The document is opaque: no origin can be named, and it listens to this window alone.
    frame.contentWindow?.postMessage({ channel: FRAME_CHANNEL, ...message }, '*');
  }

  function settle() {
    if (settled) return;
    settled = true;
    options.onFirstLoad();
  }

  function cover() {
    if (!closed) options.onCovered(true);
  }

  /** Sends the frame there; a new document is covered from now, a fragment of this one is not. */
  function go(url: string) {
    if (url.split('#')[0] !== here.split('#')[0]) cover();
    else here = url;
    send({ type: 'go', url });
  }

  /** A new document said hello: it stays covered until its own root shows. */
  function adopt(url: string, status: number | undefined) {
    here = url;
    cover();
    if (url !== options.url && !options.onNavigation(url)) {
      trusted = false;
      go(options.url);
      return;
    }
    trusted = true;
    send({ type: 'start', before: options.scriptBeforeLoad, after: options.scriptAfterLoad });
    if (status !== undefined && status >= 400) options.onHttpError(url, status);
  }

  function onMessage(event: MessageEvent) {
    if (closed || event.source === null || event.source !== frame.contentWindow) return;
    const message = pageMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'hello':
        if (typeof message.url === 'string') adopt(message.url, message.status);
        break;
      case 'pong':
        if (message.seq === seq) {
          clearTimeout(answerTimer);
          settle();
        }
        break;
      case 'message':
        if (trusted) options.onMessage(String(message.text));
        break;
      case 'navigate':
        if (trusted && typeof message.url === 'string' && options.onNavigation(message.url)) {
          go(message.url);
        }
        break;
      case 'shown':
        if (trusted) options.onCovered(false);
        break;
      case 'leaving':
        trusted = false;
        cover();
        break;
    }
  }

  /** A document has loaded: one that does not answer carries no bridge. */
  const onLoad = () => {
    seq += 1;
    const asked = seq;
    clearTimeout(answerTimer);
    send({ type: 'ping', seq: asked });
    answerTimer = setTimeout(() => {
      if (closed || asked !== seq) return;
      trusted = false;
      cover();
      settle();
      options.onLoadError();
    }, BRIDGE_ANSWER_MS);
  };

  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  cover();
  frame.src = options.url;

  return () => {
    closed = true;
    clearTimeout(answerTimer);
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onLoad);
  };
}
