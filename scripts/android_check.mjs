// Fails when `npx cap sync android` would change the committed Android project: everything it
// writes besides the copied web build (plugin list, config copy, Gradle settings of the plugins)
// must already be committed as it writes it. Needs no Android SDK; Gradle never runs.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { WEB_DIR } from './android_sync.mjs';

const ROOT = 'android';
// What sync copies from the web build, and what Gradle and the IDE leave behind.
const SKIP = new Set([
  'android/app/src/main/assets/public',
  'android/.gradle',
  'android/build',
  'android/app/build',
  'android/.idea',
]);

/** Every file of the Android project, with a hash of its content. */
export function snapshot(root = ROOT) {
  const files = new Map();
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      const rel = relative('.', p).replaceAll('\\', '/');
      if (SKIP.has(rel) || (e.isDirectory() && e.name === 'build')) continue;
      if (e.isDirectory()) walk(p);
      else files.set(rel, createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(root);
  return files;
}

/** The files that differ between two snapshots: added, removed or changed. */
export function differences(before, after) {
  const out = [];
  for (const [f, h] of after)
    if (!before.has(f)) out.push(`added ${f}`);
    else if (before.get(f) !== h) out.push(`changed ${f}`);
  for (const f of before.keys()) if (!after.has(f)) out.push(`removed ${f}`);
  return out.sort();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Without a web build, a one-page stand-in is copied and cleared away afterwards.
  const standIn = !existsSync(join(WEB_DIR, 'index.html'));
  if (standIn) {
    mkdirSync(WEB_DIR, { recursive: true });
    writeFileSync(
      join(WEB_DIR, 'index.html'),
      '<!doctype html><title>Rider</title><p>Run npm run android:sync to build the app.</p>\n',
    );
  }
  const before = snapshot();
  const r = spawnSync('npx', ['cap', 'sync', 'android'], { encoding: 'utf8' });
  const after = snapshot();
  if (standIn) {
    rmSync(WEB_DIR, { recursive: true, force: true });
    rmSync('android/app/src/main/assets/public', { recursive: true, force: true });
  }
  if (r.status !== 0) {
    console.error(`npx cap sync android failed:\n${r.stdout}${r.stderr}`);
    process.exit(1);
  }
  const changed = differences(before, after);
  if (changed.length) {
    console.error('npx cap sync android changed the committed Android project; run it and commit the result:');
    for (const c of changed) console.error(`  ${c}`);
    process.exit(1);
  }
  console.log('The Android project is in step with the Capacitor config and plugins.');
}
