export { DICTIONARY, DICTIONARY_ROWS, type DictionaryRow, type Translations } from './dictionary';
export { LANGS, isLanguageCode, type LanguageCode } from './languages';
export { LocalInput, Text, TextInput } from './Text';
export { LanguageContext, tr } from './translate';
