/**
 * A stop's badge letters: the first letters of the first two words, upper case; an empty name
 * or the generic "store" gives "S".
 */
export function storeInitials(name: string | null | undefined): string {
  const n = (name ?? '').trim();
  if (n === '' || n.toLowerCase() === 'store') return 'S';
  const words = n.split(' ').filter((w) => w !== '');
  const letters = words.length === 1 ? [...words[0]][0] : [...words[0]][0] + [...words[1]][0];
  return letters.toUpperCase();
}
