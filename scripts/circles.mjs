// Fails when the modules of the given folders import each other in a circle. The one
// exception: the text tables, whose language files import the table's type from the
// accessor that loads them (type-only, so nothing of it exists at run time).
import madge from 'madge';
import { relative, resolve } from 'node:path';

const ALLOWED_TYPE_ONLY = 'src/l10n/';

async function circles(paths, skipTypeImports) {
  const res = await madge(paths, {
    fileExtensions: ['ts', 'tsx', 'js', 'mjs'],
    tsConfig: 'tsconfig.json',
    excludeRegExp: [/\.d\.ts$/],
    detectiveOptions: { ts: { skipTypeImports }, tsx: { skipTypeImports, jsx: true } },
  });
  return res.circular();
}

/** The circles among `paths`, each as a list of files relative to the working folder. */
export async function findCircles(paths) {
  const all = await circles(paths, false);
  const atRunTime = new Set((await circles(paths, true)).map((c) => c.join('>')));
  const cwd = process.cwd();
  const rel = (f) => relative(cwd, resolve(cwd, f)).replaceAll('\\', '/');
  return all
    .filter((c) => atRunTime.has(c.join('>')) || !c.every((f) => rel(f).startsWith(ALLOWED_TYPE_ONLY)))
    .map((c) => c.map(rel));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const paths = process.argv.slice(2);
  const found = await findCircles(paths.length ? paths : ['src', 'demo']);
  if (found.length) {
    console.error(`Import circles (${found.length}):`);
    for (const c of found) console.error('  ' + c.join(' > '));
    process.exit(1);
  }
  console.log('No import circles.');
}
