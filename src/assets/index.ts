/**
 * The app's bundled pictures, addressed by the asset paths the screens use
 * ("assets/png/no-data.png", "assets/svg/doodle.svg"). A path resolves to the file with the
 * same folder and base name under src/assets/, whatever its extension, so a drawing may stand
 * in for a bitmap without the callers knowing.
 */

const urls = import.meta.glob<string>('./**/*.{svg,png,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});
const svgSources = import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' });

/** "assets/png/no-data.png" -> "png/no-data". */
function keyOf(path: string): string | null {
  const m = /^(?:\.?\/)?(?:src\/)?assets\/(.+?)(?:\.[A-Za-z0-9]+)?$/.exec(path);
  return m ? m[1] : null;
}

function indexBy<T>(mod: Record<string, T>): Map<string, string> {
  const out = new Map<string, string>();
  for (const file of Object.keys(mod)) {
    const key = file.replace(/^\.\//, '').replace(/\.[A-Za-z0-9]+$/, '');
    if (!out.has(key)) out.set(key, file);
  }
  return out;
}

const urlIndex = indexBy(urls);
const svgIndex = indexBy(svgSources);

/** The address of a bundled picture, or undefined when the app has none under that path. */
export function resolveAssetUrl(path: string): string | undefined {
  const key = keyOf(path);
  const file = key ? urlIndex.get(key) : undefined;
  return file ? urls[file] : undefined;
}

/** The source text of a bundled drawing, or undefined when there is none under that path. */
export function loadSvgSource(path: string): Promise<string> | undefined {
  const key = keyOf(path);
  const file = key ? svgIndex.get(key) : undefined;
  return file ? svgSources[file]() : undefined;
}

/** Asset paths named by the screens. */
export const AppAssets = {
  appLogo: 'assets/png/app-logo.png',
  doodle: 'assets/svg/doodle.svg',
  onBoard1: 'assets/svg/onBoard-1.svg',
  onBoard2: 'assets/svg/onBoard-2.svg',
  noInternet: 'assets/png/no_internet.png',
  noData: 'assets/png/no-data.png',
  inactive: 'assets/png/inactive.png',
  /** Beside the rider's tip on an order card. */
  heartInHand: 'assets/png/heart_in_hand.png',
  /** Played as a looping drawing in place of a vector-animation file. */
  notActiveAnimation: 'assets/lottie/notactive.json',
} as const;
