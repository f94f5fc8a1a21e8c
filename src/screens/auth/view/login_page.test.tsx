import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { settingsData } from '../../../../demo/data/settings';
import { BlocProvider, provide } from '../../../core/react';
import { Global } from '../../../config/global';
import { navigatorKey } from '../../../router/navigator';
import { installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { AppToaster } from '../../../utils/widgets/toast_manager';
import { RefreshSystemSettings, SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { SystemSettingsRepo } from '../../system_settings/repo/system_settings_repo';
import { AuthBloc } from '../bloc/auth_bloc';
import { LoginPage } from './login_page';

withDemoServer();

let nav: FakeNavigator;
let auth: AuthBloc;
let settings: SystemSettingsBloc;

function renderPage() {
  auth = new AuthBloc();
  settings = new SystemSettingsBloc(new SystemSettingsRepo());
  render(
    <BlocProvider blocs={[provide(SystemSettingsBloc, () => settings), provide(AuthBloc, () => auth)]}>
      <LoginPage />
      <AppToaster />
    </BlocProvider>,
  );
}

const emailField = () => screen.getByPlaceholderText('Enter your email') as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('Enter your password') as HTMLInputElement;

async function fillAndLogin(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(emailField(), email);
  if (password) await user.type(passwordField(), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

beforeEach(() => {
  freshStore();
  nav = installFakeNavigator();
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.unstubAllEnvs();
});

describe('LoginPage form', () => {
  it.each([
    ['', '', ['Please enter your email', 'Please enter your password']],
    ['rider@demo', '12345', ['Please enter a valid email', 'Password must be at least 6 characters']],
    ['rider@demo.tests', '123456', ['Please enter a valid email']],
  ])('refuses %j / %j with the field messages and sends nothing', async (email, password, errors) => {
    renderPage();
    await fillAndLogin(email, password);
    for (const e of errors) expect(screen.getByText(e)).toBeInTheDocument();
    expect(auth.state.status).toBe('initial');
  });

  it('takes typed capitals as lower case and drops spaces', async () => {
    renderPage();
    await userEvent.type(emailField(), 'Rider @Demo.Test ');
    expect(emailField().value).toBe('rider@demo.test');
  });

  it.each([
    [false, 'Log In'],
    [true, 'Welcome Back!'],
  ])('greets with the right title when signed in before is %s', async (before, title) => {
    if (before) await Global.setLoggedinOnce();
    renderPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});

describe('LoginPage sign-in', () => {
  it('a wrong password stays with the server’s message', async () => {
    renderPage();
    await fillAndLogin('rider@demo.test', 'wrongpass');
    expect(await screen.findByText('Invalid email or password')).toBeInTheDocument();
    expect(nav.location).toBe('/');
    expect(Global.loggedinOnce).toBe(false);
  });

  it.each([
    [false, '/location-disclosure'],
    [true, '/home'],
  ])('the right password with consent %s goes to %s and marks the device', async (consent, target) => {
    if (consent) await Global.setLocationAgree();
    renderPage();
    await fillAndLogin('rider@demo.test', 'demo1234');
    expect(await screen.findByText('Login successful')).toBeInTheDocument();
    await waitFor(() => expect(nav.location).toBe(target));
    expect(Global.loggedinOnce).toBe(true);
  });
});

describe('LoginPage demo mode', () => {
  const demoMode = async () => {
    (settingsData.groups.find((g) => g.variable === 'system')!.value as Record<string, unknown>).demoMode = true;
    await act(async () => {
      settings.add(new RefreshSystemSettings());
      await waitFor(() => expect(settings.isDemo).toBe(true));
    });
  };

  it('puts the build’s demo account in, again over typed text on a settings reload', async () => {
    vi.stubEnv('VITE_DEMO_LOGIN_EMAIL', 'rider@demo.test');
    vi.stubEnv('VITE_DEMO_LOGIN_PASSWORD', 'demo1234');
    renderPage();
    await demoMode();
    expect(emailField().value).toBe('rider@demo.test');
    await userEvent.clear(emailField());
    await userEvent.type(emailField(), 'me@x.io');
    await act(async () => {
      settings.add(new RefreshSystemSettings());
      await waitFor(() => expect(emailField().value).toBe('rider@demo.test'));
    });
    expect(passwordField().value).toBe('demo1234');
  });

  it('leaves the form empty when the build names no demo account', async () => {
    vi.stubEnv('VITE_DEMO_LOGIN_EMAIL', '');
    vi.stubEnv('VITE_DEMO_LOGIN_PASSWORD', '');
    renderPage();
    await demoMode();
    expect(emailField().value).toBe('');
    expect(passwordField().value).toBe('');
  });
});
