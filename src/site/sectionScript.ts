import type { LanguageCode } from '../localization/languages';
import { ISOLATION_ROUTINE } from './isolationRoutine';
import type { SiteKind } from './sectionUrl';

/** How often the routine looks for the section, and for how long (ms). */
export interface IsolationTiming {
  interval: number;
  limit: number;
}

/**
 * The page script that shows one section of a site page alone. The app's script passes three
 * arguments (a pass every 250 ms for 12 s); tests may pass a shorter timing as a fourth.
 */
export function sectionScript(
  kind: SiteKind,
  language: LanguageCode,
  preview: boolean,
  timing?: IsolationTiming,
): string {
  const args = [JSON.stringify(kind), JSON.stringify(language), JSON.stringify(preview)];
  if (timing) args.push(JSON.stringify({ interval: timing.interval, limit: timing.limit }));
  return `(${ISOLATION_ROUTINE})(${args.join(', ')});\ntrue;`;
}

/**
 * Runs as the document starts: nothing of the site shows until the section script has
 * isolated the section and made the root visible again. Some web views run it before the
 * root element exists; then the root is hidden as soon as the parser creates it.
 */
export const HIDE_DOCUMENT_SCRIPT = `(function () {
  function hide(root) { root.style.setProperty('visibility', 'hidden', 'important'); }
  if (document.documentElement) return hide(document.documentElement);
  var observer = new MutationObserver(function () {
    if (!document.documentElement) return;
    observer.disconnect();
    hide(document.documentElement);
  });
  observer.observe(document, { childList: true });
})();
true;`;
