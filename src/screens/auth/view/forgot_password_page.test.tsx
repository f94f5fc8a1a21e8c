/*
 * Drives the password reset page as a rider would, typing an address and pressing the button, with
 * the demo server answering. The page is rendered beside the toaster, because server messages are
 * looked for on screen as toasts. Going back is observed through a fake navigator that records
 * pops, installed before the render.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { authData } from '../../../../demo/data/auth';
import { navigatorKey } from '../../../navigation/navigator';
import { installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { AppToaster } from '../../../utils/widgets/toast_manager';
import { ForgotPasswordPage } from './forgot_password_page';

withDemoServer();

let nav: FakeNavigator;
beforeEach(() => {
  freshStore();
  nav = installFakeNavigator();
  render(
    <>
      <ForgotPasswordPage />
      <AppToaster />
    </>,
  );
});
afterEach(() => {
  cleanup();
  // The key is shared by the module, so clearing it keeps a later test from reaching this test's
  // navigator.
  navigatorKey.current = null;
});

/**
 * A function, so each use looks up the current element instead of keeping one from an earlier
 * render.
 */
const field = () => screen.getByRole('textbox', { name: 'Email Address' });
const button = () => screen.getByRole('button', { name: 'Send Reset Link' });

describe('ForgotPasswordPage', () => {
  it('enables its button only once the text is a complete address', async () => {
    const user = userEvent.setup();
    expect(button()).toBeDisabled();
    for (const partial of ['rider', '@demo', '.t']) {
      await user.type(field(), partial);
      expect(button()).toBeDisabled();
    }
    await user.type(field(), 'est');
    expect(button()).toBeEnabled();
  });

  it('sends the reset request and goes back on success', async () => {
    const user = userEvent.setup();
    await user.type(field(), 'Rider@Demo.Test');
    await user.click(button());
    expect(await screen.findByText('We have emailed your password reset link.')).toBeInTheDocument();
    // The pop may come later than the toast, so it is waited for.
    await waitFor(() => expect(nav.pops).toHaveLength(1));
    // Typed in mixed case, the address is recorded in lower case.
    expect(authData.passwordResets).toEqual(['rider@demo.test']);
  });

  it('stays with the server’s message when the address is unknown', async () => {
    const user = userEvent.setup();
    await user.type(field(), 'ghost@demo.test');
    await user.click(button());
    expect(await screen.findByText("We can't find a user with that email address.")).toBeInTheDocument();
    expect(nav.pops).toHaveLength(0);
    // The button works again after the failure, so the rider can correct the address and retry.
    expect(button()).toBeEnabled();
  });
});
