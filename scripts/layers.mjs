// Fails when an import of `src/` climbs the layers: a file may import its own layer and the
// layers below it, never one above. Type-only imports count: a type is a dependency too.
// Inside `screens/`, a feature may use another feature's state holders, models and
// repositories, never its views or widgets: a piece two features show belongs to the kit or
// to the feature that owns it. Tests and test-only stand-ins are not checked.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The layers, lowest first; the folders (or files) of one row are one layer. Paths are relative
 * to the source root. The README's "Where things are" lists them in this order.
 */
export const LAYERS = [
  ['core/', 'l10n/', 'assets/', 'styles/'],
  ['platform/'],
  ['config/'],
  // The view kit, maps, location and notifications; the inspector; the navigator stack and its
  // hooks (the kit's sheets and app bar use the stack, whose page view shows the kit's panel).
  ['utils/', 'http_inspector/', 'navigation/'],
  ['screens/'],
  // The route table, its shells and the bottom bar; the app root, start-up and the container.
  ['router/', 'app/', 'app.tsx', 'app.css', 'main.tsx'],
];

// The app reaches the demo back-end through this one entry only.
const ALLOWED = [['main.tsx', '../demo/app_demo']];

const FEATURE_PRIVATE = new Set(['view', 'widgets']);
const FEATURE_PARTS = /^screens\/([^/]+)\/(?:.*\/)?(view|widgets|bloc|model|repo)\//;
const SOURCE = /\.(ts|tsx|mjs|js)$/;
const TEST_ONLY = /(\.test\.tsx?|_fake\.tsx?|_test_support\.tsx?|\.d\.ts)$|(^|\/)testing\//;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

const layerOf = (rel) => LAYERS.findIndex((row) => row.some((p) => (p.endsWith('/') ? rel.startsWith(p) : rel === p)));

function sources(root, dir = root) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const rel = relative(root, p).replaceAll('\\', '/');
    if (statSync(p).isDirectory()) out.push(...sources(root, p));
    else if (SOURCE.test(name) && !TEST_ONLY.test(rel)) out.push(p);
  }
  return out;
}

/** The file an import names (a query such as `?raw` left off), or its bare path when none exists. */
function resolveImport(from, importPath) {
  const base = resolve(dirname(from), importPath.replace(/\?.*$/, ''));
  return EXTENSIONS.map((e) => base + e).find((c) => existsSync(c) && statSync(c).isFile()) ?? base;
}

/** `screens/<feature>/.../<part>/...` -> [feature, part]; part is null outside the five parts. */
function featurePart(rel) {
  if (!rel.startsWith('screens/')) return null;
  const m = FEATURE_PARTS.exec(rel);
  return m ? [m[1], m[2]] : [rel.split('/')[1], null];
}

/** Every relative import of a file, static, re-exported, type-only or dynamic. */
function importsOf(file) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.map((f) => f.fileName).filter((s) => s.startsWith('.'));
}

/** Every climbing or cross-feature import below `root`, as "file: 'import' (why)". */
export function findViolations(root) {
  const found = [];
  for (const file of sources(root)) {
    const rel = relative(root, file).replaceAll('\\', '/');
    const from = layerOf(rel);
    if (from < 0) {
      found.push(`${rel}: (in no layer)`);
      continue;
    }
    for (const importPath of importsOf(file)) {
      if (ALLOWED.some(([f, s]) => f === rel && s === importPath)) continue;
      const target = relative(root, resolveImport(file, importPath)).replaceAll('\\', '/');
      const to = layerOf(target);
      if (target.startsWith('..')) found.push(`${rel}: '${importPath}' (leaves the source root)`);
      else if (to < 0) found.push(`${rel}: '${importPath}' (imports a file in no layer)`);
      else if (to > from)
        found.push(`${rel}: '${importPath}' (${LAYERS[from][0]} imports the higher ${LAYERS[to][0]})`);
      const [fa, fb] = [featurePart(rel), featurePart(target)];
      if (fa && fb && fa[0] !== fb[0] && FEATURE_PRIVATE.has(fb[1])) {
        found.push(`${rel}: '${importPath}' (uses the ${fb[1]}/ of feature ${fb[0]})`);
      }
    }
  }
  return [...new Set(found)];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'src';
  const found = findViolations(root);
  if (found.length) {
    console.error(`Imports that climb the layers or reach into another feature's views (${found.length}):`);
    for (const f of found) console.error('  ' + f);
    process.exit(1);
  }
  console.log('No import climbs the layers.');
}
