import { http, HttpResponse } from 'msw';
import { settingsData } from '../data/settings';

export const handlers = [
  // Public: the app asks before anyone signs in.
  http.get('*/api/settings', () =>
    HttpResponse.json({
      success: true,
      message: 'Settings retrieved successfully',
      data: structuredClone(settingsData.groups),
    }),
  ),
];
