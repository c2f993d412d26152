import type { Alerts } from './types';

// react-native-web's Alert.alert does nothing, so the browser's own dialog shows the text.
export const alerts: Alerts = {
  show: (title, message) => window.alert(message ? `${title}\n\n${message}` : title),
};
