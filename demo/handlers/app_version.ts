/*
 * Answers the app's version check from the shared demo data. The query is checked first; after
 * that, the update entry in the data alone decides between the two answers.
 */
import { http, HttpResponse } from 'msw';
import { appVersionData } from '../data/app_version';

export const handlers = [
  // Public: asked on the splash screen before anyone signs in.
  http.get('*/api/settings/check-version', ({ request }) => {
    const q = new URL(request.url).searchParams;
    const current = q.get('current_version');
    // An empty current_version is refused like a missing one, and only this exact platform and app
    // pass.
    if (!current || q.get('platform') !== 'android' || q.get('app') !== 'rider') {
      return HttpResponse.json(
        { success: false, message: 'The platform, app and current_version fields are required.', data: null },
        { status: 422 },
      );
    }
    // Versions are not compared: any entry here is reported as an update, whatever current_version
    // says.
    const u = appVersionData.update;
    return HttpResponse.json({
      success: true,
      message: u ? 'A new version is available' : 'App is up to date',
      data: u
        ? {
            update_available: true,
            update_type: u.update_type,
            min_supported_version: u.min_supported_version ?? null,
            latest_version: u.latest_version ?? null,
            message: u.message ?? null,
            update_url: u.update_url ?? null,
          }
        : { update_available: false, update_type: null, min_supported_version: null, latest_version: current, message: null, update_url: null },
    });
  }),
];
