import { useApp } from '../../controller/hooks';
import { goHome } from '../../controller/navigation';
import { TextButton } from '../../ui';

/** The catalogue's way back to the home view. */
export function BackLink() {
  const app = useApp();
  return <TextButton tone="dark" label="‹ Главная" onPress={() => goHome(app)} />;
}
