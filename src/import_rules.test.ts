import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.(ts|tsx)$/.test(name)) out.push(relative(root, p).replaceAll('\\', '/'));
  }
  return out;
}

const isTestOnly = (f: string) => /\.test\.tsx?$/.test(f) || /_fake\.ts$/.test(f);
const importsOf = (f: string) => [...readFileSync(join(root, f), 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]);

const circleCheck = (...paths: string[]) => spawnSync('node', ['scripts/circles.mjs', ...paths], { cwd: root, encoding: 'utf8' });

describe('import rules', () => {
  it('the circle check passes on the app and fails on a circle', () => {
    const app = circleCheck('src', 'demo');
    expect(app.stderr + app.stdout).toContain('No import circles');
    expect(app.status).toBe(0);

    const dir = mkdtempSync(join(tmpdir(), 'circle-'));
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    const circle = circleCheck(dir);
    expect(circle.status).toBe(1);
    expect(circle.stderr).toMatch(/a\.ts > b\.ts/);
  }, 60_000);

  it('app modules import no test stand-in and nothing of the demo but through the one entry', () => {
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
    const dirs = ['src/router', 'src/screens/auth', 'src/utils/location', 'src/utils/app_update'];
    const literals = dirs
      .flatMap((d) => sources(join(root, d)))
      // A flag's colours are the flag's, not the theme's.
      .filter((f) => f.endsWith('.tsx') && !isTestOnly(f) && !f.endsWith('/country_flag.tsx'))
      .flatMap((f) => (readFileSync(join(root, f), 'utf8').match(/['"]#[0-9a-fA-F]{3,8}['"]|rgba?\(/g) ?? []).map((m) => `${f}: ${m}`));
    expect(literals).toEqual([]);
  });
});
