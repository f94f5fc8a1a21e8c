// Stands in for the public-suffix list in demo builds. The demo back-end's cookie handling asks
// for a host's registrable domain on every request; the full list behind the real answer is over
// half of what a first visit of the demo downloads, and the demo sets no cookies. Without the
// list, its default rule applies: the last label is the public suffix.

/** The registrable domain of `host` (its last two labels); none for an address or a bare label. */
export function getDomain(host: string | null | undefined): string | null {
  const name = (host ?? '').trim().replace(/\.$/, '').toLowerCase();
  if (!name || name.includes(':') || /^\d+(\.\d+){3}$/.test(name)) return null;
  const labels = name.split('.');
  return labels.length >= 2 ? labels.slice(-2).join('.') : null;
}
