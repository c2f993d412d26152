import { useAppState } from '../app/hooks';
import { screenFor } from '../app/navigation';
import { MenuScreen } from './MenuScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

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
      return <PlaceholderScreen title="Бронирование столика" />;
    case 'orders':
      return <PlaceholderScreen title="Мои заказы" />;
    case 'cart':
      return <PlaceholderScreen title="Ваш заказ" />;
    case 'address':
      return <PlaceholderScreen title="Адрес доставки" />;
    case 'auth':
      return <PlaceholderScreen title="Войти" />;
    case 'avatar':
      return <PlaceholderScreen title="Фото профиля" />;
    case 'profileEdit':
      return <PlaceholderScreen title="Редактировать профиль" />;
    case 'profile':
      return <PlaceholderScreen title="Профиль" />;
  }
}
