/**
 * Characters a screen or terminal acts on or draws as nothing: controls, format characters
 * (direction overrides and isolates, zero-width spaces and joiners, the byte-order mark, tag
 * characters), line and paragraph separators, private-use and surrogate code points, and the
 * Hangul fillers that show as blanks. Tab, line feed and carriage return are only blanks.
 */
const HIDDEN = /[^\t\n\r\P{Cc}]|[\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}\u115f\u1160\u3164\uffa0]/gu;

/**
 * A guest's text with its hidden characters shown as <U+XXXX>: an escape sequence would act on
 * a terminal, a direction override would reorder what the staff read, and a zero-width
 * character would hide text in plain sight.
 */
export function showHidden(text: string): string {
  return text.replace(HIDDEN, (character) => {
    const code = character.codePointAt(0) ?? 0;
    return `<U+${code.toString(16).toUpperCase().padStart(4, '0')}>`;
  });
}
