/**
 * The support screen's links, built with the URL API from the settings' values. A value that
 * would give anything but the intended link (another scheme, extra parameters, a second
 * address) gives null, and the card then says it cannot open it.
 */

const PHONE = /^\+?[0-9*]+$/;
// One address: no spaces, no URL delimiters that could add parameters or a second recipient.
const EMAIL = /^[^\s@?#&,;:/\\<>"']+@[^\s@?#&,;:/\\<>"']+$/;

/** "tel:" and the number without its visual separators (spaces, dashes, dots, brackets). */
export function telLink(number: string): string | null {
  const digits = number.trim().replace(/[\s\-().]/g, '');
  if (!PHONE.test(digits)) return null;
  try {
    const url = new URL(`tel:${digits}`);
    return url.protocol === 'tel:' && url.pathname === digits ? url.href : null;
  } catch {
    return null;
  }
}

/** "mailto:", the address and the subject "Support Request". */
export function mailtoLink(address: string): string | null {
  const email = address.trim();
  if (!EMAIL.test(email)) return null;
  try {
    const url = new URL(`mailto:${email}`);
    if (url.protocol !== 'mailto:' || url.pathname !== email) return null;
    url.search = `?subject=${encodeURIComponent('Support Request')}`;
    return url.href;
  } catch {
    return null;
  }
}
