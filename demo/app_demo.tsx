import { lazy, Suspense } from 'react';
import { startDemoBackend } from './browser';
import { demoRoutes, MyAppRoute } from '../src/router/app_router';
import { Global } from '../src/config/global';
import { navigatorKey } from '../src/router/navigator';

const GalleryPage = lazy(() => import('../src/screens/gallery/gallery_page'));

/** Demo builds: the in-page back-end, the control gallery, and handles for browser tests. */
export async function startDemo(): Promise<void> {
  await startDemoBackend();
  demoRoutes.push({
    path: '/__gallery',
    name: 'gallery',
    build: () => (
      <Suspense fallback={null}>
        <GalleryPage />
      </Suspense>
    ),
  });
  const w = window as unknown as Record<string, unknown>;
  w.__app = { Global, navigatorKey, router: () => MyAppRoute.router };
}
