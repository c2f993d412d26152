/*
 * Compares the whole text of sectionScript with a literal call of the routine, so a change in
 * argument order, quoting or the closing "true;" fails a row.
 */
import { ISOLATION_ROUTINE } from './isolationRoutine';
import { HIDE_DOCUMENT_SCRIPT, sectionScript } from './sectionScript';

describe('the section script', () => {
  test.each([
    ['gallery', 'en', false, '("gallery", "en", false);\ntrue;'],
    ['events', 'ru', true, '("events", "ru", true);\ntrue;'],
    ['events', 'zh', false, '("events", "zh", false);\ntrue;'],
  ] as const)(
    'for %s in %s, preview %s, calls the routine with %j',
    (kind, language, preview, call) => {
      expect(sectionScript(kind, language, preview)).toBe(`(${ISOLATION_ROUTINE})${call}`);
    },
  );

  test('a test timing is a fourth argument', () => {
    expect(sectionScript('gallery', 'ka', true, { interval: 20, limit: 600 })).toBe(
      `(${ISOLATION_ROUTINE})("gallery", "ka", true, {"interval":20,"limit":600});\ntrue;`,
    );
  });

  test('is page JavaScript the routine and the hiding script parse as', () => {
    // new Function parses the text without running it, so a syntax error throws here although the
    // test needs no page or document.
    expect(() => new Function(sectionScript('gallery', 'en', false))).not.toThrow();
    expect(() => new Function(HIDE_DOCUMENT_SCRIPT)).not.toThrow();
  });
});
