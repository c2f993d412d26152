/** The width under which the board is laid out for a phone (the style sheet's breakpoint). */
const PHONE = '(max-width: 759px)';

/**
 * On a phone the filters fold under their heading, so that the first screen shows cards; the
 * page comes with them open, as it works without its script.
 */
export function foldFilters(): void {
  const filters = document.getElementById('filters');
  if (!(filters instanceof HTMLDetailsElement)) return;
  const phone = window.matchMedia(PHONE);
  const fit = () => {
    filters.open = !phone.matches;
  };
  fit();
  phone.addEventListener('change', fit);
}
