/*
 * Checks that dialling keeps only a number's digits, consults the launcher and reports the URI on
 * failure. The launcher is shared module state: each test installs its own, and the afterEach hook
 * puts a browser launcher back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher, setUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { PhoneService } from './phone_service';

/**
 * Installs the fake and also returns it, so a test can inspect the calls.
 */
function fakeLauncher(can: boolean, launched = true) {
  const launcher = { canLaunch: vi.fn(async () => can), launch: vi.fn(async () => launched) };
  setUrlLauncher(launcher satisfies UrlLauncher);
  return launcher;
}

afterEach(() => setUrlLauncher(createBrowserUrlLauncher()));

describe('makePhoneCall', () => {
  it.each([
    ['+91 98765-43210', 'tel:919876543210'],
    ['98765 43210', 'tel:9876543210'],
    ['(080) 2345 6789', 'tel:08023456789'],
  ])('dials %j as %s', async (number, uri) => {
    const launcher = fakeLauncher(true);
    await PhoneService.makePhoneCall(number);
    expect(launcher.canLaunch).toHaveBeenCalledWith(uri);
    expect(launcher.launch).toHaveBeenCalledWith(uri);
  });

  it.each([
    [false, true],
    [true, false],
  ])('fails with the URI when the dialer cannot open (canLaunch %s, launch %s)', async (can, launched) => {
    // The first row stops at canLaunch; the second passes it and fails at launch.
    fakeLauncher(can, launched);
    await expect(PhoneService.makePhoneCall('+91 98765 43210')).rejects.toThrow('Could not launch tel:919876543210');
  });

  it('fails for a number without digits', async () => {
    // 'n/a' leaves a bare 'tel:', and here a real browser launcher with stubbed window parts must
    // refuse it.
    setUrlLauncher(createBrowserUrlLauncher({ open: vi.fn(), location: { assign: vi.fn() } }));
    await expect(PhoneService.makePhoneCall('n/a')).rejects.toThrow('Could not launch tel:');
  });
});
