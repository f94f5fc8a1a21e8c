import { lazy, Suspense } from 'react';
import { startDemoBackend } from './browser';
import { demoRoutes, MyAppRoute } from '../src/router/app_router';
import { Global } from '../src/config/global';
import { ApiBaseHelper } from '../src/config/api/api_base_helper';
import { ApiRoutes } from '../src/config/api/api_routes';
import { navigatorKey } from '../src/navigation/navigator';
import { setPushMessaging } from '../src/platform/push';
import { setPhoneAuth } from '../src/platform/phone_auth';
import { setStoreListing } from '../src/platform/store_listing';
import { demoPushSource } from './push_source';
import { demoPhoneAuth } from './phone_auth_source';
import { demoStoreListing } from './store_listing';
import { recordUrlLaunches } from './url_launches';
import { setRoadRouting, setTopoTileTemplate } from '../src/platform/map_services';
import { demoRoadRouting, DEMO_TILE_TEMPLATE } from './map_services';

const GalleryPage = lazy(() => import('./gallery/gallery_page'));

/**
 * Demo builds: the in-page back-end, the demo's outside services registered through the
 * platform's setters, the control gallery, and handles for browser tests.
 */
export async function startDemo(): Promise<void> {
  await startDemoBackend();
  // The demo back-end is the one that sends push messages, verifies phone numbers and
  // publishes versions here.
  setPushMessaging(demoPushSource);
  setPhoneAuth(demoPhoneAuth);
  setStoreListing(demoStoreListing);
  recordUrlLaunches();
  // Road routes and map tiles come from the page, so the demo's maps work offline.
  setRoadRouting(demoRoadRouting);
  setTopoTileTemplate(DEMO_TILE_TEMPLATE);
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
  w.__app = { Global, navigatorKey, router: () => MyAppRoute.router, api: ApiBaseHelper, baseUrl: ApiRoutes.baseUrl };
}
