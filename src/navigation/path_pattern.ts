/**
 * Route paths as the route table writes them: fixed segments and `:name` parameters, matched
 * against a whole location path, letter case kept, trailing slashes allowed. A parameter takes one
 * non-empty segment; an encoded slash in it reads as a slash.
 */
export function matchPathPattern(pattern: string, pathname: string): Record<string, string> | null {
  let compiled = cache.get(pattern);
  if (!compiled) cache.set(pattern, (compiled = compile(pattern)));
  const { matcher, names } = compiled;
  const m = matcher.exec(pathname);
  if (!m) return null;
  const params: Record<string, string> = {};
  names.forEach((name, i) => (params[name] = m[i + 1].replace(/%2F/g, '/')));
  return params;
}

const cache = new Map<string, { matcher: RegExp; names: string[] }>();

function compile(pattern: string): { matcher: RegExp; names: string[] } {
  const names: string[] = [];
  const source =
    '^' +
    pattern
      .replace(/\/+$/, '')
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]?]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_m, name: string) => {
        names.push(name);
        return '/([^\\/]+)';
      }) +
    '\\/*$';
  return { matcher: new RegExp(source), names };
}
