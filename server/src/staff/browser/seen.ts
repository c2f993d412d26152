/** How long a pointer rests on a card before it counts as looked at. */
const HOVER_MS = 800;
/** Cards looked at, remembered by this browser so that a reload keeps them unmarked. */
const SEEN_KEY = 'staff-board-seen';
const SEEN_MAX = 500;

export function seenKeys(): string[] {
  try {
    const list: unknown = JSON.parse(window.localStorage.getItem(SEEN_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

function remember(key: string): void {
  const list = seenKeys().filter((other) => other !== key);
  list.push(key);
  try {
    window.localStorage.setItem(SEEN_KEY, JSON.stringify(list.slice(-SEEN_MAX)));
  } catch {
    // Storage full or refused: the mark goes for this page only.
  }
}

/** Marks a new card nobody here has looked at yet. */
export function markIfUnseen(item: Element, known: readonly string[]): void {
  const mark = item.querySelector<HTMLElement>('.mark');
  const article = item.querySelector('article');
  if (!mark || !article) return;
  const unseenHere = !known.includes(item.id);
  mark.hidden = !unseenHere;
  article.classList.toggle('unseen', unseenHere);
}

function lookedAt(item: Element | null): void {
  const article = item?.querySelector('article.unseen');
  if (!item || !article) return;
  article.classList.remove('unseen');
  const mark = article.querySelector<HTMLElement>('.mark');
  if (mark) mark.hidden = true;
  remember(item.id);
}

const cardOf = (event: Event) =>
  event.target instanceof Element ? event.target.closest('li[id]') : null;

/** A card counts as looked at once focus enters it, it is pressed, or a pointer rests on it. */
export function watchLooks(board: HTMLElement): void {
  let resting: { item: Element; timer: ReturnType<typeof setTimeout> } | null = null;
  board.addEventListener('focusin', (event) => lookedAt(cardOf(event)));
  board.addEventListener('pointerdown', (event) => lookedAt(cardOf(event)));
  board.addEventListener('pointerover', (event) => {
    const item = cardOf(event);
    if (!item || resting?.item === item) return;
    if (resting) clearTimeout(resting.timer);
    resting = { item, timer: setTimeout(() => lookedAt(item), HOVER_MS) };
  });
  board.addEventListener('pointerout', (event) => {
    const to = event.relatedTarget instanceof Node ? event.relatedTarget : null;
    if (!resting || resting.item.contains(to)) return;
    clearTimeout(resting.timer);
    resting = null;
  });
}
