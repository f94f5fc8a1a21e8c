import { initials } from '../../../utils/helpers';

/** A stop's badge letters: the name's initials; an empty name or the generic "store" gives "S". */
export function storeInitials(name: string | null | undefined): string {
  const n = (name ?? '').trim();
  return n === '' || n.toLowerCase() === 'store' ? 'S' : initials(n);
}
