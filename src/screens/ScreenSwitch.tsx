import { useAppState } from '../controller/hooks';
import { screenFor } from '../controller/navigation';
import { AddressScreen } from './AddressScreen';
import { AuthScreen } from './AuthScreen';
import { BookingScreen } from './BookingScreen';
import { MenuScreen } from './MenuScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileScreen } from './ProfileScreen';

/** Exactly one screen at a time, chosen by `screen`. */
export function ScreenSwitch() {
  const screen = useAppState((s) => screenFor(s.screen));
  switch (screen) {
    case 'menu':
      return <MenuScreen />;
    case 'gallery':
      return <PlaceholderScreen title="Галерея" />;
    case 'events':
      return <PlaceholderScreen title="Афиша" />;
    case 'booking':
      return <BookingScreen />;
    case 'orders':
      return <PlaceholderScreen title="Мои заказы" />;
    case 'cart':
      return <PlaceholderScreen title="Ваш заказ" />;
    case 'address':
      return <AddressScreen />;
    case 'auth':
      return <AuthScreen />;
    case 'avatar':
      return <PlaceholderScreen title="Фото профиля" />;
    case 'profileEdit':
      return <ProfileEditScreen />;
    case 'profile':
      return <ProfileScreen />;
  }
}
