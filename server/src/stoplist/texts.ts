/** What a guest is told when the cart holds a dish the kitchen cannot make now. */

/** The Russian word for a count: one, a few (2–4) or many, by the last digits. */
export function pluralForm(count: number, one: string, few: string, many: string): string {
  const tens = count % 100;
  const ones = count % 10;
  if (ones === 1 && tens !== 11) return one;
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return few;
  return many;
}

function quoted(names: readonly string[]): string {
  const all = names.map((name) => `«${name}»`);
  return all.length < 2 ? (all[0] ?? '') : `${all.slice(0, -1).join(', ')} и ${all.at(-1)}`;
}

/** The refusal of an order or a quote holding dishes on the stop-list, named as the guest sees them. */
export function stoppedText(names: readonly string[]): string {
  return names.length === 1
    ? `${quoted(names)} закончилось на сегодня. Уберите его из корзины и оформите заказ снова.`
    : `${quoted(names)} закончились на сегодня. Уберите их из корзины и оформите заказ снова.`;
}

/** The refusal of an order asking for more portions than the kitchen has left. */
export function portionsLeftText(name: string, left: number): string {
  const verb = pluralForm(left, 'Осталась', 'Осталось', 'Осталось');
  const word = pluralForm(left, 'порция', 'порции', 'порций');
  return `${verb} только ${left} ${word} «${name}». Уменьшите количество в корзине и оформите заказ снова.`;
}

/** Fewer portions left than asked for; none left reads as the dish having run out. */
export function shortageText(name: string, left: number): string {
  return left > 0 ? portionsLeftText(name, left) : stoppedText([name]);
}
