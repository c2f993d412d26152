/**
 * A calendar day as the staff board writes it, DD.MM.YYYY, as YYYY-MM-DD; any other text comes
 * back trimmed. Kept apart from the schemas so the board's script takes it without zod.
 */
export function boardDay(text: string): string {
  return text.trim().replace(/^(\d{2})\.(\d{2})\.(\d{4})$/, '$3-$2-$1');
}
