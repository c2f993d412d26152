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
import { KeptMenu, KEEPS_MENU } from './KeptMenu';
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

/**
 * The screen chosen by `screen`. In a browser the menu stays drawn, hidden, behind the others
 * (KeptMenu); elsewhere exactly one screen is drawn at a time.
 */
export function ScreenSwitch() {
  const screen = useAppState((s) => s.screen);
  const Screen = VIEWS[screen];
  if (!KEEPS_MENU)
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  return (
    <>
      <KeptMenu shown={screen === 'menu'}>
        <Suspense fallback={null}>
          <MenuScreen />
        </Suspense>
      </KeptMenu>
      {screen !== 'menu' && (
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      )}
    </>
  );
}
