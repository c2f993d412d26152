import { useApp } from '../controller/hooks';
import { goHome } from '../controller/navigation';
import { ScreenHeader, ScreenScroll } from './ui';

/** A screen whose content has not been built yet: its title and the way home. */
export function PlaceholderScreen({ title }: { title: string }) {
  const app = useApp();
  return (
    <ScreenScroll>
      <ScreenHeader title={title} onBack={() => goHome(app)} />
    </ScreenScroll>
  );
}
