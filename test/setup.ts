jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native web view cannot load under Jest: a view that keeps its props stands in for it, so
// a test can read its source and scripts and play the page's messages and navigations.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: (props: object) => createElement(View, { ...props, testID: 'native-web-view' }),
  };
});

// Every text passed for translation is recorded, so a screen test can tell a text drawn
// without its dictionary row.
jest.mock('../src/localization/translate', () => {
  const actual = jest.requireActual('../src/localization/translate');
  const { recordPassed } = require('./drawnTexts');
  return {
    ...actual,
    tr: (text: unknown, language?: string) => {
      recordPassed(text);
      return actual.tr(text, language);
    },
  };
});
