/*
 * Checks the import structure of the source tree, partly by running two Node scripts as child
 * processes and partly by searching file text with regular expressions. The script tests run on
 * the real app and then on small trees written to temporary folders, so a checker that lets
 * everything pass would be noticed. The text searches walk folders, drop test-only files and
 * gather offenders into a list that must be empty, which makes a failure name the files at fault.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');

/**
 * Walks a folder depth first and returns its .ts and .tsx files relative to root, whichever folder
 * was asked for. Backslashes become slashes so that comparisons such as the one with
 * 'src/main.tsx' also hold on Windows.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.(ts|tsx)$/.test(name)) out.push(relative(root, p).replaceAll('\\', '/'));
  }
  return out;
}

/**
 * The file name alone decides: an ending of .test.ts, .test.tsx or _fake.ts makes a file
 * test-only.
 */
const isTestOnly = (f: string) => /\.test\.tsx?$/.test(f) || /_fake\.ts$/.test(f);
/**
 * Finds specifiers by pattern instead of parsing. It covers from '...', a bare import '...' and a
 * dynamic import('...'), all in single quotes.
 */
const importsOf = (f: string) => [...readFileSync(join(root, f), 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]);

/**
 * The script path is relative, so the working directory has to be root. The utf8 encoding makes
 * stdout and stderr strings instead of buffers, which the assertions need.
 */
const circleCheck = (...paths: string[]) => spawnSync('node', ['scripts/circles.mjs', ...paths], { cwd: root, encoding: 'utf8' });
const layerCheck = (path: string) => spawnSync('node', ['scripts/layers.mjs', path], { cwd: root, encoding: 'utf8' });

/** A source tree in a fresh folder: file path -> text. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [f, text] of Object.entries(files)) {
    // writeFileSync does not create parent folders, so they come first; recursive also lets
    // several files share a folder without an error.
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    writeFileSync(join(dir, f), text);
  }
  return dir;
}

describe('import rules', () => {
  it('the circle check passes on the app and fails on a circle', () => {
    const app = circleCheck('src', 'demo');
    // Asserting on the output before the exit status makes a failing run show the script's own
    // text instead of a bare number.
    expect(app.stderr + app.stdout).toContain('No import circles');
    expect(app.status).toBe(0);

    const dir = mkdtempSync(join(tmpdir(), 'circle-'));
    // Two files that import each other form the smallest circle between separate files.
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    const circle = circleCheck(dir);
    expect(circle.status).toBe(1);
    expect(circle.stderr).toMatch(/a\.ts > b\.ts/);
  }, 60_000);

  it('the layer check passes on the app, and fails on an import that climbs or reaches into another feature', () => {
    const app = layerCheck('src');
    expect(app.stderr + app.stdout).toContain('No import climbs the layers');
    expect(app.status).toBe(0);

    // Allowed and forbidden imports are mixed here. platform/clock.ts,
    // screens/pickups/view/list.ts and utils/sheet.ts each hold one that must be reported, while
    // the lazy import in lazy.ts and the router import in page.test.ts must not be.
    const dir = tree({
      'core/logger.ts': 'export const logger = {};\n',
      'platform/push.ts': "import { logger } from '../core/logger';\nexport const push = logger;\n",
      // A type is a dependency too.
      'platform/clock.ts': "import type { Page } from '../screens/orders/view/page';\nexport type Clock = Page;\n",
      'screens/orders/view/page.ts': "import { push } from '../../../platform/push';\nexport type Page = typeof push;\n",
      'screens/orders/widgets/card.ts': 'export const card = 1;\n',
      'screens/orders/bloc/orders_bloc.ts': 'export const bloc = 1;\n',
      // Another feature's state holder is fine, its widget is not; so is a lazy import of a screen.
      'screens/pickups/view/list.ts':
        "import { bloc } from '../../orders/bloc/orders_bloc';\nimport { card } from '../../orders/widgets/card';\nexport const list = [bloc, card];\n",
      'screens/pickups/view/lazy.ts': "export const load = () => import('../../../utils/sheet');\n",
      'utils/sheet.ts': "export const open = () => import('../router/app_router');\n",
      'router/app_router.ts': "export const page = () => import('../screens/orders/view/page');\n",
      'screens/orders/view/page.test.ts': "import '../../../router/app_router';\n",
    });
    const climbing = layerCheck(dir);
    expect(climbing.status).toBe(1);
    // The first line of stderr is skipped and the rest is trimmed and sorted, so the order in
    // which the script visits files does not matter. Comparing the whole list also proves that
    // nothing else was reported.
    expect(climbing.stderr.trim().split('\n').slice(1).map((l) => l.trim()).sort()).toEqual([
      "platform/clock.ts: '../screens/orders/view/page' (platform/ imports the higher screens/)",
      "screens/pickups/view/list.ts: '../../orders/widgets/card' (uses the widgets/ of feature orders)",
      "utils/sheet.ts: '../router/app_router' (utils/ imports the higher router/)",
    ]);

    const sound = layerCheck(tree({ 'core/a.ts': 'export const a = 1;\n', 'config/b.ts': "import { a } from '../core/a';\nexport const b = a;\n" }));
    expect(sound.stdout).toContain('No import climbs the layers');
    expect(sound.status).toBe(0);
  });

  it('app modules import no test stand-in and nothing of the demo but through the one entry', () => {
    // A specifier offends when it ends in _fake, or when it has a demo/ path segment and the
    // importing file is not src/main.tsx. '../demo/x' matches through the slash before demo, while
    // './mydemo/x' does not.
    const offending = sources(join(root, 'src'))
      .filter((f) => !isTestOnly(f))
      .flatMap((f) =>
        importsOf(f)
          .filter((i) => /_fake$/.test(i) || (/(^|\/)demo\//.test(i) && f !== 'src/main.tsx'))
          .map((i) => `${f} -> ${i}`),
      );
    expect(offending).toEqual([]);
  });

  it('stand-ins of the platform live in test-only files', () => {
    const inApp = sources(join(root, 'src/platform'))
      .filter((f) => !isTestOnly(f))
      .filter((f) => /export class (Fake|Recording)\w*/.test(readFileSync(join(root, f), 'utf8')));
    expect(inApp).toEqual([]);
  });

  it('components of the frame and the sign-in screens take their colours from the theme', () => {
    const dirs = ['src/router', 'src/navigation', 'src/screens/auth', 'src/utils/location', 'src/screens/splash_screen/widgets'];
    // A literal is a quoted hex value of three to eight digits, or the opening of an rgb( or rgba(
    // call. match returns null when it finds nothing, hence the empty array.
    const literals = dirs
      .flatMap((d) => sources(join(root, d)))
      // A flag's colours are the flag's, not the theme's.
      .filter((f) => f.endsWith('.tsx') && !isTestOnly(f) && !f.endsWith('/country_flag.tsx'))
      .flatMap((f) => (readFileSync(join(root, f), 'utf8').match(/['"]#[0-9a-fA-F]{3,8}['"]|rgba?\(/g) ?? []).map((m) => `${f}: ${m}`));
    expect(literals).toEqual([]);
  });
});
