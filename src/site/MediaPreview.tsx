import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import { RestaurantMedia } from './RestaurantMedia';
import type { SiteKind } from './sectionUrl';

/** The home view's compact panel of a section; any of its presses opens that section's screen. */
export function MediaPreview({ kind }: { kind: SiteKind }) {
  const app = useApp();
  const language = useAppState((s) => s.language);
  return (
    <RestaurantMedia kind={kind} compact language={language} onOpen={() => navigate(app, kind)} />
  );
}
