/**
 * How long ago a card came, in the board's words: whole minutes, then hours and minutes, then
 * days. The site's first drawing of a card and the board's script, which keeps it current,
 * both write it from here.
 */
export function ageText(createdAt: string, now: number): string {
  const minutes = Math.floor(Math.max(0, now - Date.parse(createdAt)) / 60_000);
  if (Number.isNaN(minutes)) return '';
  if (minutes < 1) return 'только что';
  if (minutes < 60) return `${minutes} мин назад`;
  if (minutes < 24 * 60) {
    const rest = minutes % 60;
    return `${Math.floor(minutes / 60)} ч${rest ? ` ${rest} мин` : ''} назад`;
  }
  return `${Math.floor(minutes / (24 * 60))} дн назад`;
}
