// `npm run android:sync`: builds the web app for the Android shell into the shell's web folder
// and copies it into the Android project. A build for a real back-end needs its address; the
// demo back-end is built in only when asked for with --demo.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { loadEnv } from 'vite';

export const WEB_DIR = 'dist-android';

/**
 * The build settings for the shell from the command line and the environment (with the
 * project's .env files): the environment to build with, or the reason there is none.
 */
export function shellBuildSettings(argv, env, fileEnv = {}) {
  const demo = argv.includes('--demo');
  const unknown = argv.filter((a) => a !== '--demo');
  if (unknown.length)
    return { error: `Unknown option ${unknown.join(' ')}. Use --demo for a build with the demo back-end.` };
  if (demo) return { demo: true, env: { ...env, VITE_API_BASE_URL: '' }, warnings: [] };

  const base = env.VITE_API_BASE_URL ?? fileEnv.VITE_API_BASE_URL ?? '';
  if (!base.trim()) {
    return {
      error:
        'VITE_API_BASE_URL is not set: the Android app needs the address of its back-end, e.g.\n' +
        '  VITE_API_BASE_URL=https://api.example.com npm run android:sync\n' +
        'or run "npm run android:sync -- --demo" for an app with the built-in demo back-end.',
    };
  }
  let url;
  try {
    url = new URL(base);
  } catch {
    return { error: `VITE_API_BASE_URL is not an address: ${base}` };
  }
  // The shell's pages are served over https and Android refuses clear-text connections.
  if (url.protocol !== 'https:')
    return { error: `VITE_API_BASE_URL must be an https address (the app refuses clear-text connections): ${base}` };

  const warnings = [];
  const has = (k) => !!(env[k] ?? fileEnv[k]);
  if (!['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID'].every(has)) {
    warnings.push(
      'No Firebase options (VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID, …): phone sign-in will not work.',
    );
  }
  return { demo: false, env, base, warnings };
}

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const settings = shellBuildSettings(
    process.argv.slice(2),
    process.env,
    loadEnv('production', process.cwd(), 'VITE_'),
  );
  if (settings.error) {
    console.error(settings.error);
    process.exit(1);
  }
  for (const w of settings.warnings) console.warn(`Warning: ${w}`);
  if (!existsSync('android/app/google-services.json')) {
    console.warn('Warning: android/app/google-services.json is missing: the app will get no push messages.');
  }
  console.log(
    settings.demo
      ? 'Building the app with the demo back-end…'
      : `Building the app for the back-end at ${settings.base}…`,
  );
  run('npx', ['vite', 'build', '--outDir', WEB_DIR, '--emptyOutDir', '--logLevel', 'warn'], settings.env);
  run('npx', ['cap', 'sync', 'android'], settings.env);
}
