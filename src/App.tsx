import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RestaurantApp } from './controller/RestaurantApp';
import { RootLayout } from './screens/RootLayout';

export function App() {
  return (
    <SafeAreaProvider>
      <RestaurantApp>
        <RootLayout />
      </RestaurantApp>
    </SafeAreaProvider>
  );
}
