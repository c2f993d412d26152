// Placeholder: the localized elements pass everything through until translation lands.
export { Text, TextInput } from 'react-native';
