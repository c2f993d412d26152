import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RestaurantApp } from './controller/RestaurantApp';
import { RootErrorBoundary } from './screens/RootErrorBoundary';
import { RootLayout } from './screens/RootLayout';

export function App() {
  return (
    <SafeAreaProvider>
      <RootErrorBoundary>
        <RestaurantApp>
          <RootLayout />
        </RestaurantApp>
      </RootErrorBoundary>
    </SafeAreaProvider>
  );
}
