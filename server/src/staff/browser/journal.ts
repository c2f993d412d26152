/** How many rows the journal keeps on the page; the site sends the same number at first. */
const SHOWN = 100;

/** A journal row from the site goes on top; the oldest beyond what is shown drops off. */
export function addJournalRow(html: string): void {
  const list = document.getElementById('journal');
  if (!list) return;
  const holder = document.createElement('ol');
  holder.innerHTML = html;
  const row = holder.firstElementChild;
  if (!row || document.getElementById(row.id)) return;
  list.insertBefore(row, list.firstElementChild);
  while (list.children.length > SHOWN) list.lastElementChild?.remove();
}
