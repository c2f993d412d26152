import { DICTIONARY } from '../src/localization/dictionary';
import { appRussianLiterals, passedTexts, unlistedTexts } from './drawnTexts';
import { STAYS_RUSSIAN } from './staysRussian';

// Every Russian text a test drew from the app's own code has a dictionary row or is listed as
// staying Russian: a text added without its row fails the test file that draws it.
afterAll(() => {
  const unlisted = unlistedTexts(
    passedTexts,
    appRussianLiterals(),
    (text) => DICTIONARY.has(text),
    STAYS_RUSSIAN,
  );
  expect({ 'drawn without a dictionary row or a place in STAYS_RUSSIAN': unlisted }).toEqual({
    'drawn without a dictionary row or a place in STAYS_RUSSIAN': [],
  });
});
