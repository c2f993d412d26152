import { Suspense, type ReactNode } from 'react';

import { useAppState } from '../controller/hooks';
import type { ScreenId } from '../controller/screens';
import { AddressScreen } from './AddressScreen';
import { AuthScreen } from './AuthScreen';
import { AvatarScreen } from './AvatarScreen';
import { BookingScreen } from './BookingScreen';
import { CartScreen } from './CartScreen';
import { EventsScreen } from './EventsScreen';
import { GalleryScreen } from './GalleryScreen';
import { MenuScreen } from './MenuScreen';
import { OrdersScreen } from './OrdersScreen';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileScreen } from './ProfileScreen';

/** Each screen's view: a screen of the table without one, or one not in it, is a type error. */
const VIEWS: Record<ScreenId, () => ReactNode> = {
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
  const screen = useAppState((s) => s.screen);
  const Screen = VIEWS[screen];
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
