import { expect, type Page } from '@playwright/test';
import { SHOTS, currentLocation, test } from './support';

// Points of the 375 x 812 splash: a spot inside the logo's white disc, and a few of the
// orange ground away from the logo.
const LOGO_DISC = { x: 187, y: 306 };
const GROUND = [
  { x: 3, y: 3 },
  { x: 187, y: 150 },
  { x: 372, y: 808 },
];

type Rgb = [number, number, number];

/** Reads pixels of a screenshot by drawing it in a page that may run scripts. */
async function pixels(reader: Page, png: Buffer, points: Array<{ x: number; y: number }>): Promise<Rgb[]> {
  return reader.evaluate(
    async ([b64, pts]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return pts.map(({ x, y }) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)] as [number, number, number]);
    },
    [png.toString('base64'), points] as const,
  );
}

const isWhite = ([r, g, b]: Rgb) => r > 240 && g > 240 && b > 240;
// Brand orange, or the doodle's lighter tint of it.
const isOrange = ([r, g, b]: Rgb) => r > 230 && g > 100 && g < 200 && b < 130;

async function expectSplashPixels(reader: Page, png: Buffer): Promise<Rgb[]> {
  const [disc, ...ground] = await pixels(reader, png, [LOGO_DISC, ...GROUND]);
  expect(isWhite(disc), `logo disc ${disc}`).toBe(true);
  for (const p of ground) expect(isOrange(p), `ground ${p}`).toBe(true);
  return [disc, ...ground];
}

test('with scripts and stylesheets blocked the page still shows the splash logo on its colour', async ({ browser, page }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 375, height: 812 } });
  // The first paint needs the page alone: its splash's styles are in it.
  await context.route('**/*.css', (route) => route.abort());
  const noScripts = await context.newPage();
  await noScripts.goto('/');
  await expect(noScripts.locator('#app-splash .splash-view__logo')).toBeVisible();
  const shot = await noScripts.screenshot({ path: `${SHOTS}/first-paint-no-scripts.png` });
  await expectSplashPixels(page, shot);
  await context.close();
});

test('the app takes over the splash without a blank frame and goes on to its first screen', async ({ page }) => {
  // What the top element at the logo is in every frame, from the first one on.
  await page.addInitScript(
    ({ x, y }) => {
      const frames: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = frames;
      const kind = () => {
        const el = document.elementFromPoint(x, y);
        if (el?.closest('#app-splash')) return 'static';
        if (el?.closest('main.splash-view')) return 'splash';
        if (el?.closest('#root main')) return 'screen';
        return 'blank';
      };
      const sample = () => {
        if (document.body) frames.push(kind());
        if (frames.slice(-5).join() !== 'screen,screen,screen,screen,screen') requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    LOGO_DISC,
  );
  await page.goto('/');

  // The app's own splash draws the same pixels once the page's splash is gone.
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Splash screen' })).toBeVisible();
  const handedOver = await page.screenshot({ path: `${SHOTS}/first-paint-app-splash.png` });
  await expectSplashPixels(page, handedOver);

  await expect.poll(() => currentLocation(page)).toBe('/onboarding');
  await expect(page.getByRole('heading', { name: 'Accept Orders' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/first-paint-first-screen.png` });

  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  // Runs of the same kind, e.g. "static,splash,screen".
  const runs = frames.filter((k, i) => k !== frames[i - 1]).join();
  expect(runs).toMatch(/^static,(splash,)?screen$/);
});
