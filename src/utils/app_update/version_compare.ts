interface Parsed {
  core: number[];
  pre: string[];
}

// "1.2.3", "v1.2", "1.2.3-beta.1+build.5"; build metadata is ignored, as semantic versioning says.
function parse(text: string): Parsed | null {
  const m = /^v?(\d+(?:\.\d+){0,2})(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(text.trim());
  if (!m) return null;
  const core = m[1].split('.').map(Number);
  while (core.length < 3) core.push(0);
  return { core, pre: m[2] ? m[2].split('.') : [] };
}

function comparePre(a: string[], b: string[]): number {
  if (!a.length || !b.length) return a.length ? -1 : b.length ? 1 : 0;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i >= a.length) return -1;
    if (i >= b.length) return 1;
    const na = /^\d+$/.test(a[i]);
    const nb = /^\d+$/.test(b[i]);
    if (na && nb) {
      const d = Number(a[i]) - Number(b[i]);
      if (d) return Math.sign(d);
    } else if (na !== nb) return na ? -1 : 1;
    else if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/** True only when `store` is a greater version than `installed`; false when either is missing or unreadable. */
export function isNewerVersion(store: string | null | undefined, installed: string | null | undefined): boolean {
  if (!store || !installed) return false;
  const a = parse(store);
  const b = parse(installed);
  if (!a || !b) return false;
  for (let i = 0; i < 3; i++) if (a.core[i] !== b.core[i]) return a.core[i] > b.core[i];
  return comparePre(a.pre, b.pre) > 0;
}
