/*
 * Runs a form upload and then a GET through ApiBaseHelper against a mocked address, and checks
 * that one setup of the inspector puts both exchanges in the shared store, with the form readable
 * enough to export.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { withDemoServer } from '../../test/demo_server';
import { freshStore } from '../../test/fresh_store';
import { ApiBaseHelper } from '../config/api/api_base_helper';
import { HttpInspector } from './http_inspector';
import { InspectorStore } from './inspector_store';

const server = withDemoServer();

describe('capture', () => {
  it("records the HTTP layer's uploads, which go through their own client, like its other requests", async () => {
    freshStore();
    // Must precede the calls: it replaces the global fetch and decorates the upload client, and
    // exchanges sent earlier are not recorded.
    HttpInspector.setup();
    const store = InspectorStore.instance;
    store.clearAll();
    server.use(http.all('https://backend.test/api/x', () => HttpResponse.json({ success: true })));
    const form = new FormData();
    form.append('vehicle_type', 'bike');
    form.append('driver_license[]', new Blob(['jpeg'], { type: 'image/jpeg' }), 'front.jpg');
    await ApiBaseHelper.formPost(form, 'https://backend.test/api/x');
    await ApiBaseHelper.getApi({}, 'https://backend.test/api/x');
    // Newest first: the GET was sent after the upload had finished.
    expect(store.records.map((r) => [r.method, r.statusCode])).toEqual([
      ['GET', 200],
      ['POST', 200],
    ]);
    expect(store.records[1].requestBody).toContain('name="vehicle_type"\r\n\r\nbike');
    // (This environment's forms do not keep file names; the browser's do.)
    expect(store.records[1].toCurl()).toContain("-F 'driver_license[]=@");
  });
});
