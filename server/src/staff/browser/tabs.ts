/** The phone's tabs: one panel at a time, arrow keys move between the tabs. */
export function tabs(board: HTMLElement): void {
  const list = [...document.querySelectorAll<HTMLElement>('[role=tab]')];
  const choose = (tab: HTMLElement, focus: boolean) => {
    for (const other of list) {
      const on = other === tab;
      other.setAttribute('aria-selected', on ? 'true' : 'false');
      // Only the chosen tab stays in the Tab key's order; the arrow keys reach the others.
      other.tabIndex = on ? 0 : -1;
    }
    board.setAttribute('data-tab', tab.id.replace(/^tab-/, ''));
    if (focus) tab.focus();
  };
  list.forEach((tab, index) => {
    tab.addEventListener('click', () => choose(tab, false));
    tab.addEventListener('keydown', (event) => {
      const step = ({ ArrowRight: 1, ArrowLeft: -1 } as Record<string, number>)[event.key];
      if (!step) return;
      event.preventDefault();
      // Adding the length keeps the index from going negative: from the first of three tabs,
      // ArrowLeft gives (0 - 1 + 3) % 3 = 2, the last tab.
      const next = list[(index + step + list.length) % list.length];
      if (next) choose(next, true);
    });
  });
}
