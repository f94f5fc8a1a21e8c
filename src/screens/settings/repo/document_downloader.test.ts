/*
 * Downloads through a mocked server to check where the session token may travel. A download from
 * the back-end must fail on a redirect, while one from another host follows it and carries no
 * token.
 */
import { withDemoServer } from '../../../../test/demo_server';
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { freshStore } from '../../../../test/fresh_store';
import { Global } from '../../../config/global';
import { ApiRoutes } from '../../../config/api/api_routes';
import { DocumentDownloader } from './document_downloader';

const server = withDemoServer();

describe('DocumentDownloader', () => {
  beforeEach(async () => {
    freshStore();
    // Signs in before each case, so a missing header shows that it was left out, not that there
    // was no token.
    await Global.setUserToken('session-secret');
  });

  it('refuses a redirect of a download that carries the token, so the token goes nowhere else', async () => {
    const elsewhere: Array<string | null> = [];
    server.use(
      http.get('*/storage/kept/licence.jpg', () => new HttpResponse(null, { status: 302, headers: { Location: 'https://elsewhere.test/x.jpg' } })),
      http.get('https://elsewhere.test/x.jpg', ({ request }) => {
        // Runs only if the redirect is followed, so the list records each arrival.
        elsewhere.push(request.headers.get('authorization'));
        return new HttpResponse('x');
      }),
    );
    await expect(new DocumentDownloader().download(`${ApiRoutes.baseUrl}/storage/kept/licence.jpg`)).rejects.toThrow();
    // An empty list proves that the second address was not even asked.
    expect(elsewhere).toEqual([]);
  });

  it('follows a redirect of a plain download from another host', async () => {
    server.use(
      http.get('https://bucket.test/a.jpg', () => new HttpResponse(null, { status: 302, headers: { Location: 'https://bucket.test/b.jpg' } })),
      http.get('https://bucket.test/b.jpg', ({ request }) => new HttpResponse(request.headers.get('authorization') ?? 'none')),
    );
    const blob = await new DocumentDownloader().download('https://bucket.test/a.jpg');
    // The second handler echoes the header it got, or 'none'.
    expect(await blob.text()).toBe('none');
  });
});
