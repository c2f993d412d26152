/**
 * The line above the stop-list naming the dishes off the menu now. No imports: the board's
 * script draws it too, as the site drew it.
 */
export function stoppedNowText(names: readonly string[]): string {
  return names.length ? `Сейчас в стоп-листе: ${names.join(', ')}` : 'Все блюда в меню.';
}
