import { LANGUAGE_CODES } from '../../src/localization/languages';
import { ISOLATION_ROUTINE } from '../../src/site/isolationRoutine';
import { PAGE_SCRIPT } from '../src/pages/script';

/**
 * A table as the page receives it. The scripts are sent as text and cannot import the list, so
 * each table must be written into them from it: a table typed out by hand is no JSON and fails.
 */
function tableIn(script: string, name: string): Record<string, unknown> {
  const found = new RegExp(`var ${name} = (.*);`).exec(script);
  if (found?.[1] === undefined) throw new Error(`no ${name} in the script`);
  return JSON.parse(found[1]) as Record<string, unknown>;
}

describe("the in-page scripts' language tables", () => {
  test.each([
    ["the site pages' script", PAGE_SCRIPT, 'HTML_LANG'],
    ["the app's section isolation routine", ISOLATION_ROUTINE, 'CONTROL_TEXTS'],
  ])('%s has a row for each language of the app, in its order', (_name, script, table) => {
    expect(Object.keys(tableIn(script, table))).toEqual([...LANGUAGE_CODES]);
  });

  test('the routine knows a text of every language control it may press', () => {
    for (const texts of Object.values(tableIn(ISOLATION_ROUTINE, 'CONTROL_TEXTS')))
      expect(texts).toEqual(expect.arrayContaining([expect.stringMatching(/\S/)]));
  });
});
