import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RestaurantApp } from './app/RestaurantApp';

export function App() {
  return (
    <SafeAreaProvider>
      <RestaurantApp />
    </SafeAreaProvider>
  );
}
