import { Text } from 'react-native';

/**
 * The platform's text element, drawn as it stands: for what is never a word to translate, such
 * as a name's letters. Everything else takes the localized Text.
 */
export const UntranslatedText = Text;
