/**
 * Bundled for the browser: the app's site page as its web build drives it, an iframe with the
 * frame bridge and the site page's own rules, minus React. Every report lands in hostEvents.
 */
import type { LanguageCode } from '../../src/localization/languages';
import { attachFrame, FRAME_SANDBOX } from '../../src/platform/frameBridge';
import type { SiteKind } from '../../src/site/sectionUrl';
import { siteWebView } from '../../src/site/siteWebView';

export interface HostOptions {
  kind: SiteKind;
  language: LanguageCode;
  preview: boolean;
  origin: string;
  withBooking: boolean;
}

export type HostEvent =
  | { event: 'ready' | 'failure' | 'book' | 'covered' | 'uncovered' | 'first-load' }
  | { event: 'photos'; photos: string[] };

declare global {
  interface Window {
    hostEvents: HostEvent[];
    startSitePage(options: HostOptions): void;
  }
}

window.hostEvents = [];

window.startSitePage = ({ kind, language, preview, origin, withBooking }) => {
  const record = (event: HostEvent) => window.hostEvents.push(event);
  const frame = document.querySelector('iframe')!;
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  const view = siteWebView({
    kind,
    language,
    preview,
    origin,
    onReady: () => record({ event: 'ready' }),
    onFailure: () => record({ event: 'failure' }),
    onBook: withBooking ? () => record({ event: 'book' }) : undefined,
    onPhotos: (photos) => record({ event: 'photos', photos }),
  });
  let covered: boolean | null = null;
  attachFrame(frame, {
    url: view.url,
    scriptBeforeLoad: view.scriptBeforeLoad,
    scriptAfterLoad: view.scriptAfterLoad,
    onMessage: view.onMessage,
    onNavigation: view.onNavigation,
    onLoadError: view.onLoadError,
    onHttpError: view.onHttpError,
    onCovered(next) {
      if (next === covered) return;
      covered = next;
      frame.style.opacity = next ? '0' : '1';
      frame.style.pointerEvents = next ? 'none' : 'auto';
      // The frame's document is of another origin now: the journey looks inside it itself.
      record({ event: next ? 'covered' : 'uncovered' });
    },
    onFirstLoad: () => record({ event: 'first-load' }),
  });
};
