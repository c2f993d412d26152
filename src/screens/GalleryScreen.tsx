import { useApp, useAppState } from '../controller/hooks';
import { goHome } from '../controller/navigation';
import { RestaurantMedia } from '../site/RestaurantMedia';

/** The site's gallery section on the whole screen. */
export function GalleryScreen() {
  const app = useApp();
  const language = useAppState((s) => s.language);
  return <RestaurantMedia kind="gallery" language={language} onBack={() => goHome(app)} />;
}
