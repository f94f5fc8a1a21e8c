import { describe, expect, it } from 'vitest';
import { appStylesheetsReady } from './static_splash';

function printSheet(doc: Document, loaded: boolean): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'print';
  link.setAttribute('data-app-styles', '');
  // jsdom loads no style sheets: a loaded one is one that has its sheet.
  if (loaded) Object.defineProperty(link, 'sheet', { value: {} });
  doc.head.append(link);
  return link;
}

describe("the app's stylesheets", () => {
  it('are turned on at once and settle when each has loaded or failed', async () => {
    const doc = document.implementation.createHTMLDocument('app');
    const [a, b, c] = [printSheet(doc, false), printSheet(doc, false), printSheet(doc, true)];
    let settled = false;
    const ready = appStylesheetsReady(doc).then(() => (settled = true));
    expect([a.media, b.media, c.media]).toEqual(['all', 'all', 'all']);
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    // A sheet that fails (the connection gone) does not hold the app's first frame up.
    b.dispatchEvent(new Event('error'));
    await ready;
    expect(settled).toBe(true);
  });

  it('settle at once where the page links none (the development server injects them itself)', async () => {
    await expect(appStylesheetsReady(document.implementation.createHTMLDocument('dev'))).resolves.toBeUndefined();
  });
});
