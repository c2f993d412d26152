import type { ReactNode } from 'react';

import { useAppState } from '../controller/hooks';
import { screenFor } from '../controller/navigation';
import type { ScreenId } from '../controller/state';
import { AddressScreen } from './AddressScreen';
import { AuthScreen } from './AuthScreen';
import { AvatarScreen } from './AvatarScreen';
import { BookingScreen } from './BookingScreen';
import { CartScreen } from './CartScreen';
import { EventsScreen } from './EventsScreen';
import { GalleryScreen } from './GalleryScreen';
import { MenuScreen } from './MenuScreen';
import { OrdersScreen } from './OrdersScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileScreen } from './ProfileScreen';

/** Each screen's view; a screen not built yet has its title, shown with the way home. */
const SCREENS: Record<ScreenId, (() => ReactNode) | string> = {
  menu: MenuScreen,
  gallery: GalleryScreen,
  events: EventsScreen,
  booking: BookingScreen,
  orders: OrdersScreen,
  cart: CartScreen,
  address: AddressScreen,
  auth: AuthScreen,
  avatar: AvatarScreen,
  profileEdit: ProfileEditScreen,
  profile: ProfileScreen,
};

/** Exactly one screen at a time, chosen by `screen`. */
export function ScreenSwitch() {
  const screen = useAppState((s) => screenFor(s.screen));
  const Screen = SCREENS[screen];
  return typeof Screen === 'string' ? <PlaceholderScreen title={Screen} /> : <Screen />;
}
