// Fails when an import of `src/` climbs the layers: a file may import its own layer and the
// layers below it, never one above. Type-only imports count: a type is a dependency too.
// Inside `screens/`, a feature may use another feature's state holders, models and
// repositories, never its views or widgets. Tests and test-only stand-ins are left out.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Lowest first; folders in one row are one layer. Paths are relative to the source root. */
export const LAYERS = [
  ['core/', 'l10n/', 'assets/', 'styles/'],
  ['platform/'],
  ['config/'],
  ['utils/', 'http_inspector/', 'navigation/'],
  ['screens/'],
  ['router/'],
  ['app/', 'app.tsx', 'app.css', 'main.tsx'],
];

// The app never imports the demo back-end but through this one entry.
const ALLOWED = [['main.tsx', '../demo/app_demo']];

const FEATURE_PRIVATE = /^(view|widgets)$/;
const SOURCE = /\.(ts|tsx|mjs|js)$/;
const TEST_ONLY = /(\.test\.tsx?|_fake\.ts)$/;
const IMPORT = /(?:^|[\s;}])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function layerOf(rel) {
  const i = LAYERS.findIndex((row) => row.some((p) => (p.endsWith('/') ? rel.startsWith(p) : rel === p)));
  return i;
}

function sources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (SOURCE.test(name) && !TEST_ONLY.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const c of [base, ...['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'].map((e) => base + e)]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return base;
}

/** `screens/<feature>/<part>/...` -> [feature, part]; features are the folders of `screens/`. */
function featurePart(rel) {
  const m = /^screens\/([^/]+)\/(?:.*\/)?(view|widgets|bloc|model|repo)\//.exec(rel);
  return m ? [m[1], m[2]] : rel.startsWith('screens/') ? [rel.split('/')[1], null] : null;
}

/** Every climbing or cross-feature import below `root`, as "file: import (why)". */
export function findViolations(root) {
  const found = [];
  for (const file of sources(root)) {
    const rel = relative(root, file).replaceAll('\\', '/');
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2];
      if (!spec.startsWith('.') || ALLOWED.some(([f, s]) => f === rel && s === spec)) continue;
      const target = relative(root, resolveImport(file, spec)).replaceAll('\\', '/');
      if (target.startsWith('..')) {
        found.push(`${rel}: '${spec}' (leaves the source root)`);
        continue;
      }
      const [a, b] = [layerOf(rel), layerOf(target)];
      if (a < 0) found.push(`${rel}: (file in no layer)`);
      else if (b < 0) found.push(`${rel}: '${spec}' (imports a file in no layer)`);
      else if (b > a) found.push(`${rel}: '${spec}' (${LAYERS[a][0]} imports the higher ${LAYERS[b][0]})`);
      const [fa, fb] = [featurePart(rel), featurePart(target)];
      if (fa && fb && fa[0] !== fb[0] && fb[1] && FEATURE_PRIVATE.test(fb[1])) {
        found.push(`${rel}: '${spec}' (uses the ${fb[1]}/ of feature ${fb[0]})`);
      }
    }
  }
  return [...new Set(found)];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'src';
  const found = findViolations(root);
  if (found.length) {
    console.error(`Imports that climb the layers (${found.length}):`);
    for (const f of found) console.error('  ' + f);
    process.exit(1);
  }
  console.log('No import climbs the layers.');
}
