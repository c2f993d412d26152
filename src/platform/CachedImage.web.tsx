import { lazy, Suspense } from 'react';

import type { CachedImageProps } from './ExpoCachedImage';

/** The image library is needed only when the plain picture has failed: its code comes then. */
const ExpoCachedImage = lazy(() =>
  import('./ExpoCachedImage').then((module) => ({ default: module.ExpoCachedImage })),
);

/** A picture kept in memory and on disk once loaded, scaled to cover its box. */
export function CachedImage(props: CachedImageProps) {
  return (
    <Suspense fallback={null}>
      <ExpoCachedImage {...props} />
    </Suspense>
  );
}
