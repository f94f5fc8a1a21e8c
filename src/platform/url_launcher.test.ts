/*
 * Checks the browser launcher against a fake window, so no tab or dialer really opens: which
 * addresses it accepts, and whether each accepted one goes to `open` or to `location.assign`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher, type LaunchWindow } from './url_launcher';

/**
 * `opened` is what `open` returns: a tab object by default, or null to act out a blocked pop-up.
 * Each call makes fresh mocks, so call counts start at zero.
 */
function fakeWindow(opened: { opener: unknown } | null = { opener: 'app' }) {
  const win = { open: vi.fn(() => opened), location: { assign: vi.fn() } };
  return win;
}

describe('browser url launcher', () => {
  it.each([
    ['https://maps.example.com/dir/?api=1', true],
    ['http://example.com', true],
    ['tel:919876543210', true],
    ['mailto:support@example.com', true],
    ['geo:12.97,77.59?q=12.97,77.59', true],
    ['tel:', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['whatsapp://send?text=hi', false],
    ['not a url', false],
    ['', false],
  ])('canLaunch(%j) is %s', async (uri, expected) => {
    // 'tel:' is refused although its scheme is accepted, because nothing follows the colon; 'not a
    // url' and '' fail in the URL parser, which yields false instead of a rejection.
    expect(await createBrowserUrlLauncher(fakeWindow() as unknown as LaunchWindow).canLaunch(uri)).toBe(expected);
  });

  it('opens web addresses in a new tab cut off from the app', async () => {
    const tab = { opener: 'app' as unknown };
    const win = fakeWindow(tab);
    expect(await createBrowserUrlLauncher(win as unknown as LaunchWindow).launch('https://example.com/a')).toBe(true);
    // The launcher passes on the parsed `href`; this address has a path, so it comes out
    // unchanged, while a bare host would gain a trailing slash.
    expect(win.open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not launched', async () => {
    const win = fakeWindow(null);
    expect(await createBrowserUrlLauncher(win as unknown as LaunchWindow).launch('https://example.com')).toBe(false);
  });

  it('hands tel: to the page location and refuses other schemes without touching it', async () => {
    const win = fakeWindow();
    const launcher = createBrowserUrlLauncher(win as unknown as LaunchWindow);
    expect(await launcher.launch('tel:12345')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:12345');
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // Still one call, the one for 'tel:12345': the refused address reached neither the location
    // nor `open`.
    expect(win.location.assign).toHaveBeenCalledTimes(1);
    expect(win.open).not.toHaveBeenCalled();
  });
});
