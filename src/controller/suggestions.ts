import { fetchAddressSuggestions } from '../api/addressSuggest';
import type { Unreachable } from '../api/result';
import type { AppContext } from './context';
import type { Run } from './runner';
import type { AddressSuggestion, AppState } from './state';

export const SUGGEST_PAUSE_MS = 350;
export const SUGGEST_LIMIT_MS = 8000;
const SHORTEST_QUERY = 3;
const LONGEST_QUERY = 120;
const MOST_SHOWN = 6;

/** What a keystroke in an address input does to the suggestion block. */
export function suggestionQueryPatch(text: string): Partial<AppState> {
  return {
    suggestQuery: text,
    suggestions: [],
    attribution: '',
    suggestState: text.trim().length >= SHORTEST_QUERY ? 'loading' : 'idle',
  };
}

/** The block after a pick, a short query or leaving the screen. */
function idle(): Partial<AppState> {
  return { suggestions: [], attribution: '', suggestState: 'idle' };
}

/** Hands the chosen text to the input, then closes the block and the keyboard. */
export function chooseSuggestion(app: AppContext, text: string, pick: (text: string) => void) {
  pick(text);
  app.set({ ...idle(), suggestQuery: '' });
  app.platform.keyboard.dismiss();
}

/**
 * The first 120 code units, without a lone half of a surrogate pair at the cut, which could
 * not be percent-encoded.
 */
export function cutQuery(query: string): string {
  const cut = query.slice(0, LONGEST_QUERY);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * Entries with a non-blank text, trimmed; a later entry of the same text takes the earlier
 * one's place. At most six.
 */
export function mergeSuggestions(entries: readonly unknown[]): AddressSuggestion[] {
  const byText = new Map<string, AddressSuggestion>();
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { text } = entry as { text?: unknown };
    if (typeof text !== 'string' || text.trim() === '') continue;
    // Map.set on a known key keeps the key's first position.
    byText.set(text.trim(), { ...(entry as object), text: text.trim() });
  }
  return [...byText.values()].slice(0, MOST_SHOWN);
}

/**
 * One run per change of the query or the screen: after a pause in typing, asks the site for
 * suggestions. The runner ends the run at the next change, which drops its pause, its time
 * limit and its request; an ended run never touches the state.
 */
export function loadSuggestions(app: AppContext, run: Run): void {
  const { suggestQuery, screen } = app.get();
  const query = suggestQuery.trim();
  if ((screen !== 'address' && screen !== 'profileEdit') || query.length < SHORTEST_QUERY) {
    app.set(idle());
    return;
  }
  app.set({ suggestState: 'loading' });
  const pause = setTimeout(() => void ask(app, run, cutQuery(query)), SUGGEST_PAUSE_MS);
  run.onEnd(() => clearTimeout(pause));
}

async function ask(app: AppContext, run: Run, query: string): Promise<void> {
  const request = new AbortController();
  let limit: ReturnType<typeof setTimeout> | undefined;
  // The limit ends the wait by itself, even with a client that does not honour the abort.
  const timedOut = new Promise<Unreachable>((resolve) => {
    limit = setTimeout(() => {
      request.abort();
      resolve({ kind: 'unreachable', error: new Error('timed out') });
    }, SUGGEST_LIMIT_MS);
  });
  run.onEnd(() => {
    clearTimeout(limit);
    request.abort();
  });
  const result = await Promise.race([
    fetchAddressSuggestions(app.client, query, request.signal),
    timedOut,
  ]);
  clearTimeout(limit);
  if (!run.wanted) return;
  if (result.kind !== 'accepted') {
    // Every failure shows the block's own fallback; no alert.
    app.set({ suggestions: [], attribution: '', suggestState: 'unavailable' });
    return;
  }
  const suggestions = mergeSuggestions(result.value.suggestions);
  app.set({
    suggestions,
    attribution: result.value.attribution,
    suggestState: suggestions.length > 0 ? 'results' : 'empty',
  });
}
