import { lazy, Suspense } from 'react';

// Its own chunk: "/main" starts without the biography screens.
const BiographyPage = lazy(() => import('../biography/BiographyPage'));

/** Tab 1 of the main screen: the biography page. */
export function BiographyTab() {
  return (
    <Suspense fallback={<main className="tab-placeholder" />}>
      <BiographyPage />
    </Suspense>
  );
}
