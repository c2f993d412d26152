import { openBooking } from '../controller/booking';
import { useApp, useAppState } from '../controller/hooks';
import { goHome } from '../controller/navigation';
import { RestaurantMedia } from '../site/RestaurantMedia';

/** The site's events section on the whole screen, with the booking bar. */
export function EventsScreen() {
  const app = useApp();
  const language = useAppState((s) => s.language);
  return (
    <RestaurantMedia
      kind="events"
      language={language}
      onBack={() => goHome(app)}
      onBook={() => openBooking(app)}
    />
  );
}
