import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { configDefaults } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import { getCountries, getCountryCallingCode, Metadata } from 'libphonenumber-js/core';
import mobileMetadata from 'libphonenumber-js/mobile/metadata';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
/** Tests that run once in each of several time zones. */
const ZONE_TESTS = 'src/**/*.zones.test.ts';
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The demo back-end's service worker is served and emitted only in demo builds, so a build
// for a real back-end carries nothing of it.
function demoWorker(enabled: boolean): Plugin {
  const file = () => readFileSync(require.resolve('msw/mockServiceWorker.js'), 'utf8');
  return {
    name: 'demo-worker',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(file());
      });
    },
    configurePreviewServer() {},
    generateBundle() {
      if (!enabled) return;
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: file() });
    },
  };
}

// The phone fields' country table: each country's dial code and the shortest and longest
// national mobile number (every number length where the metadata has no mobile plan), read
// from the phone metadata when the app is built. That is all the fields validate, at a tenth of
// the metadata's size; the app carries none of the metadata itself.
const PHONE_COUNTRIES = 'virtual:phone-countries';

interface PlanWithTypes {
  possibleLengths(): number[];
  type(kind: 'MOBILE'): { possibleLengths(): number[] } | undefined;
}

export function phoneCountryTable(): Record<string, [dialCode: string, min: number, max: number]> {
  const metadata = new Metadata(mobileMetadata);
  const table: Record<string, [string, number, number]> = {};
  for (const iso2 of getCountries(mobileMetadata)) {
    metadata.selectNumberingPlan(iso2);
    const plan = metadata.numberingPlan as unknown as PlanWithTypes;
    const lengths = plan.type('MOBILE')?.possibleLengths() ?? plan.possibleLengths();
    table[iso2] = [getCountryCallingCode(iso2, mobileMetadata), Math.min(...lengths), Math.max(...lengths)];
  }
  return table;
}

function phoneCountries(): Plugin {
  const resolved = '\0' + PHONE_COUNTRIES;
  return {
    name: 'phone-countries',
    resolveId: (id) => (id === PHONE_COUNTRIES ? resolved : undefined),
    load: (id) => (id === resolved ? `export default ${JSON.stringify(phoneCountryTable())};` : undefined),
  };
}

// Builds for a real back-end open the connection to it while the page loads, so the splash's
// first request does not wait for the handshake.
function preconnectBackend(base: string | undefined): Plugin {
  return {
    name: 'preconnect-backend',
    transformIndexHtml() {
      let origin: string;
      try {
        origin = new URL(base ?? '').origin;
      } catch {
        return;
      }
      return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head-prepend' }];
    },
  };
}

// Demo builds start the in-page back-end before anything else: its code is fetched beside the
// entry script rather than after it.
function preloadDemo(enabled: boolean): Plugin {
  let base = '/';
  return {
    name: 'preload-demo',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!enabled || !ctx.bundle) return;
        const chunks = Object.values(ctx.bundle);
        const demo = chunks.find((c) => c.type === 'chunk' && /[/\\]demo[/\\]app_demo\.tsx$/.test(c.facadeModuleId ?? ''));
        if (!demo || demo.type !== 'chunk') return;
        const entries = new Set(chunks.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName));
        return [demo.fileName, ...demo.imports.filter((f) => !entries.has(f))].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// What a fresh install's first screen (onboarding) shows first: its code and its picture, fetched
// beside the entry script, not after it. The login page is left to the splash, which fetches the
// screen it will open as soon as it starts: preloaded here too, its five files would share the
// link with the entry on every first visit and delay onboarding's paint (the bench measured
// 0.15 s), while the splash's requests to the back-end take longer than its fetch.
const FIRST_SCREENS = [/[/\\]screens[/\\]onboarding[/\\]view[/\\]onboarding_screen\.tsx$/, /[/\\]assets[/\\]svg[/\\]onBoard-1\.svg\?raw$/];

/**
 * The page's first paint is its own splash, drawn from index.html alone (its styles are inline
 * there): the app's stylesheets come as "print" sheets that hold nothing up (the entry turns them
 * on and waits for them before its first frame), and scripts, which the splash does not need
 * either, are fetched at low priority, the first screen's beside the entry.
 */
function firstScreen(): Plugin {
  let base = '/';
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const entries = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const files = new Set<string>();
        const sheets = new Set<string>();
        for (const c of chunks) {
          if (!FIRST_SCREENS.some((re) => re.test(c.facadeModuleId ?? ''))) continue;
          for (const f of [c.fileName, ...c.imports]) {
            if (entries.has(f)) continue;
            files.add(f);
            const css = (ctx.bundle[f] as { viteMetadata?: { importedCss?: Set<string> } } | undefined)?.viteMetadata?.importedCss;
            for (const sheet of css ?? []) sheets.add(sheet);
          }
        }
        const links = [
          ...[...sheets].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
          ...[...files].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ];
        return html
          .replace(/\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`)
          .replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g, '<link rel="stylesheet"$1 href="$2" media="print" data-app-styles>')
          .replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"');
      },
    },
  };
}

const INLINE_PICTURES = /[/\\](svg[/\\]doodle|png[/\\]app-logo|png[/\\]no_internet)\.svg$/;

const origin = (url: string | undefined) => {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
};

/** The origins of a comma-separated list of addresses; entries that name none are left out. */
export function originList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => origin(entry.trim()))
    .filter((o): o is string => !!o && o !== 'null');
}

/**
 * The Content-Security-Policy of built pages: scripts, styles and workers from the app's own
 * origin (and the hosts of Firebase's phone sign-in when Firebase is configured); requests to
 * the app, the back-end, the media hosts the back-end keeps files on, the Firebase services and
 * the road-routing service; pictures from any https host, since marketplaces keep them on
 * storage hosts and CDNs and a picture cannot run code.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = origin(env.VITE_API_BASE_URL);
  const media = originList(env.VITE_MEDIA_ORIGINS);
  const routing = origin(env.VITE_ROUTING_URL) ?? 'https://router.project-osrm.org';
  const firebase = !!(env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_APP_ID && env.VITE_FIREBASE_PROJECT_ID);
  const firebaseHosts = [
    'https://firebaseinstallations.googleapis.com',
    'https://fcmregistrations.googleapis.com',
    'https://fcm.googleapis.com',
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://www.googleapis.com',
  ];
  // Phone sign-in loads Google's API loader (mobile browsers) and reCAPTCHA, which proves the
  // browser is no robot from Google's hosts in frames of its own.
  const phoneSignInScripts = ['https://apis.google.com', 'https://www.google.com', 'https://www.gstatic.com'];
  const phoneSignInFrames = [
    'https://www.google.com',
    'https://recaptcha.google.com',
    env.VITE_FIREBASE_PROJECT_ID && `https://${env.VITE_FIREBASE_PROJECT_ID}.firebaseapp.com`,
  ];
  const list = (...items: Array<string | null | false | undefined>) => [...new Set(items.filter(Boolean))].join(' ');
  // Pictures from https hosts are allowed anyway; a back-end or media host on plain http (a
  // local set-up) is named as well.
  const plain = (o: string | null) => (o && !o.startsWith('https:') ? o : null);
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...(firebase ? phoneSignInScripts : []))}`,
    // The toast library adds its own style sheet at run time.
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self'",
    `connect-src ${list("'self'", api, ...media, ...(firebase ? firebaseHosts : []), routing)}`,
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', plain(api), ...media.map(plain))}`,
    "font-src 'self' data:",
    `frame-src ${(firebase && list(...phoneSignInFrames)) || "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built index.html (the development server runs without one). */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = !env.VITE_API_BASE_URL && mode !== 'test';
  // A build for a real back-end keeps the console silent unless this setting turns it on.
  const consoleLogs = demo || mode !== 'production' || env.VITE_CONSOLE_LOGS === 'true';
  return {
    // Demo builds carry the same policy: their back-end answers from the page's own origin.
    plugins: [
      react(),
      phoneCountries(),
      demoWorker(demo),
      preloadDemo(demo),
      firstScreen(),
      preconnectBackend(demo ? undefined : env.VITE_API_BASE_URL),
      securityPolicy(contentSecurityPolicy(env)),
    ],
    // The demo back-end's cookie handling needs no public-suffix list (see the file).
    resolve: demo ? { alias: [{ find: /^tldts$/, replacement: fileURLToPath(new URL('./demo/public_suffix.ts', import.meta.url)) }] } : {},
    define: {
      __DEMO__: JSON.stringify(demo),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __CONSOLE_LOGS__: JSON.stringify(consoleLogs),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Every bundled picture's address is in the first download; only those of the first paint
      // and of the no-internet screen (shown offline, when nothing can be fetched) are written
      // into it, the rest are files fetched with the screen that shows them.
      assetsInlineLimit: (file: string) => (/[/\\]src[/\\]assets[/\\]/.test(file) && !INLINE_PICTURES.test(file) ? false : undefined),
      rolldownOptions: {
        // Real builds carry the push service worker at a fixed address beside index.html.
        ...(demo ? {} : { input: { index: 'index.html', 'firebase-messaging-sw': 'src/platform/firebase_messaging_sw.ts' } }),
        output: {
          ...(demo
            ? {}
            : {
                entryFileNames: (chunk: { name: string }) =>
                  chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'assets/[name]-[hash].js',
              }),
          // State holders are logged by their class names, so those survive minification.
          minify: { compress: { keepNames: { function: false, class: true } }, mangle: { keepNames: { function: false, class: true } } },
        },
      },
    },
    worker: { format: 'es' },
    // Scan the lazily loaded screens and the demo back-end up front, so the dev server does not
    // discover new dependencies (and reload the page) while the app starts.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', 'demo/**/*.{ts,tsx}', '!**/*.test.{ts,tsx}', '!src/platform/firebase_messaging_sw.ts'],
    },
    test: {
      environment: 'jsdom',
      globals: false,
      setupFiles: ['test/setup.ts'],
      css: false,
      pool: 'threads',
      // Half the cores: several suites drive fake clocks against real I/O and dislike a saturated machine.
      maxWorkers: Number(process.env.UNIT_WORKERS) || Math.max(2, Math.floor(cpus().length / 2)),
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
            exclude: [...configDefaults.exclude, ZONE_TESTS],
          },
        },
        // Date texts once per time zone: each run is a process of its own, started in that zone.
        ...['Asia/Kolkata', 'America/New_York', 'UTC'].map((zone) => ({
          extends: true as const,
          test: { name: zone, include: [ZONE_TESTS], environment: 'node', pool: 'forks', env: { TZ: zone } },
        })),
      ],
    },
  };
});
