/*
 * Runs the login page against a demo server with a fake navigator, real blocs and a real toaster,
 * so a test can follow a sign-in from typed text to request, bloc state, toast and route. The
 * blocs are created outside the provider and kept in shared variables, which lets tests read their
 * state or add events directly. Stored flags, environment stubs and server overrides that a case
 * depends on are set before the step that reads them. The cases cover field rules, refusals in two
 * languages, the route after success and the demo account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { settingsData } from '../../../../demo/data/settings';
import { BlocProvider, provide } from '../../../core/react';
import { Global } from '../../../config/global';
import { ApiBaseHelper } from '../../../config/api/api_base_helper';
import { AppLocalizationsProvider } from '../../../config/language/use_app_localizations';
import { AppLocalizationsAr } from '../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { navigatorKey } from '../../../navigation/navigator';
import { installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { AppToaster } from '../../../utils/widgets/toast_manager';
import { RefreshSystemSettings, SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { SystemSettingsRepo } from '../../system_settings/repo/system_settings_repo';
import { AuthBloc } from '../bloc/auth_bloc';
import { LoginPage } from './login_page';

const server = withDemoServer();

/**
 * Reassigned for each test: nav by beforeEach, auth and settings by renderPage, so a test must
 * render before it touches either bloc.
 */
let nav: FakeNavigator;
let auth: AuthBloc;
let settings: SystemSettingsBloc;

/**
 * The provider receives the same bloc objects that the variables hold, so auth.state and
 * settings.add act on what the page is using. AppToaster is rendered next to the page because
 * toast texts are looked up in the document.
 */
function renderPage(languageCode = 'en') {
  auth = new AuthBloc();
  settings = new SystemSettingsBloc(new SystemSettingsRepo());
  render(
    <AppLocalizationsProvider languageCode={languageCode}>
      <BlocProvider blocs={[provide(SystemSettingsBloc, () => settings), provide(AuthBloc, () => auth)]}>
        <LoginPage />
        <AppToaster />
      </BlocProvider>
    </AppLocalizationsProvider>,
  );
}

/**
 * These look the field up by its English hint, so they work only with the default language; the
 * refusal cases use the hints of their own localization instead. Being functions, they query the
 * current document at each use.
 */
const emailField = () => screen.getByPlaceholderText('Enter your email') as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('Enter your password') as HTMLInputElement;

/**
 * An empty argument leaves that field untouched, which is how the empty-form row presses Login on
 * a form nobody has typed in.
 */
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
// The page is unmounted first, while the navigator is still in place, and only then are the
// navigator and the environment stubs taken away.
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.unstubAllEnvs();
});

describe('LoginPage form', () => {
  // In the second row the address has no ending after "demo" and the password has 5 characters,
  // one short of 6. In the third, the five-letter ending "tests" is refused although "test" passes
  // elsewhere, and the 6-character password is just long enough, so one message is expected.
  it.each([
    ['', '', ['Please enter your email', 'Please enter your password']],
    ['rider@demo', '12345', ['Please enter a valid email', 'Password must be at least 6 characters']],
    ['rider@demo.tests', '123456', ['Please enter a valid email']],
  ])('refuses %j / %j with the field messages and sends nothing', async (email, password, errors) => {
    renderPage();
    await fillAndLogin(email, password);
    for (const e of errors) expect(screen.getByText(e)).toBeInTheDocument();
    // A LoginRequest would move the bloc on from 'initial', so the unchanged status shows that
    // validation stopped the submit before the bloc.
    expect(auth.state.status).toBe('initial');
  });

  it('takes typed capitals as lower case and drops spaces', async () => {
    renderPage();
    // The capitals R, D and T become lower case, and both the inner space and the trailing one
    // disappear, leaving 15 characters.
    await userEvent.type(emailField(), 'Rider @Demo.Test ');
    expect(emailField().value).toBe('rider@demo.test');
  });

  it.each([
    [false, 'Log In'],
    [true, 'Welcome Back!'],
  ])('greets with the right title when signed in before is %s', async (before, title) => {
    // The page reads this flag while rendering, so it has to be stored before renderPage.
    if (before) await Global.setLoggedinOnce();
    renderPage();
    // The title is split over two spans; the heading's text joins them, for example "Log " and
    // "In" to "Log In".
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});

describe('LoginPage sign-in', () => {
  it('a wrong password stays with the server’s message', async () => {
    renderPage();
    await fillAndLogin('rider@demo.test', 'wrongpass');
    expect(await screen.findByText('Invalid email or password')).toBeInTheDocument();
    expect(nav.location).toBe('/');
    // The flag is written in the page's success branch, so a refused sign-in must leave it false.
    expect(Global.loggedinOnce).toBe(false);
  });

  // The parts are the row's name, the server's answer and the expected sentence. The sentence is a
  // function of the localization because a message sent by the server appears unchanged in both
  // languages, while the app's own fallback texts are translated.
  type Refusal = [string, () => Response | Promise<Response>, (t: AppLocalizations) => string];
  const refusals: Refusal[] = [
    ['401 with the reason', () => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }), () => 'Invalid credentials'],
    [
      '403 for an account not yet verified',
      () => HttpResponse.json({ success: false, message: 'Your account has not been verified yet.' }, { status: 403 }),
      () => 'Your account has not been verified yet.',
    ],
    ['422 without a message', () => HttpResponse.json({ errors: {} }, { status: 422 }), (t) => t.signInRefused],
    ['401 without a body', () => new HttpResponse(null, { status: 401 }), (t) => t.signInRefused],
    ['500 with an HTML page', () => new HttpResponse('<h1>Server Error</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } }), (t) => t.serverFault],
    ['no connection', () => HttpResponse.error(), (t) => t.checkConnectionAndTryAgain],
    ['no answer in time', () => delay('infinite').then(() => HttpResponse.json({})), (t) => t.serverDidNotAnswer],
  ];
  // Each refusal is run in English and in Arabic, so 7 rows become 14 cases. The localization
  // object travels along as the last item, so that the test can find hints and the button in the
  // right language.
  it.each(
    refusals.flatMap(([name, answer, sentence]) =>
      [AppLocalizationsEn, AppLocalizationsAr].map((t) => [name, t === AppLocalizationsAr ? 'ar' : 'en', answer, sentence(t), t] as const),
    ),
  )('a refused sign-in says why: %s (%s)', async (_n, code, answer, sentence, t) => {
    // The row whose answer never comes ends after 100 ms instead of holding the test for the usual
    // limit. The field is static and shared with other tests, hence the 30_000 set at the end.
    ApiBaseHelper.timeoutMs = 100;
    // A handler added with use comes before those the server started with, so this answer replaces
    // the demo login for the case.
    server.use(http.post('*/api/delivery-boy/login', answer));
    renderPage(code);
    // A toast of the row before must not stand in for this one.
    (await import('sonner')).toast.dismiss();
    // A dismissed toast may leave the document a little later, so its absence is awaited;
    // otherwise the final lookup could match the old one, as several rows share a sentence.
    await waitFor(() => expect(screen.queryByText(sentence)).toBeNull());
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText(t.enterYourEmail), 'rider@demo.test');
    await user.type(screen.getByPlaceholderText(t.enterYourPassword), 'secret1');
    await user.click(screen.getByRole('button', { name: t.login }));
    // Waiting for the bloc first separates a request that never failed from a failure whose toast
    // is missing.
    await waitFor(() => expect(auth.state.status).toBe('failed'));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(nav.location).toBe('/');
    ApiBaseHelper.timeoutMs = 30_000;
  });

  it.each([
    [false, '/location-disclosure'],
    [true, '/home'],
  ])('the right password with consent %s goes to %s and marks the device', async (consent, target) => {
    // Consent is stored before signing in because the route is chosen right after success.
    if (consent) await Global.setLocationAgree();
    renderPage();
    await fillAndLogin('rider@demo.test', 'demo1234');
    expect(await screen.findByText('Login successful')).toBeInTheDocument();
    await waitFor(() => expect(nav.location).toBe(target));
    expect(Global.loggedinOnce).toBe(true);
  });
});

describe('LoginPage demo mode', () => {
  // Needs a rendered page, since it reloads through the settings bloc created there. The served
  // data is changed first and the reload requested second; waiting for isDemo inside act lets the
  // resulting page updates finish before the test goes on.
  const demoMode = async () => {
    (settingsData.groups.find((g) => g.variable === 'system')!.value as Record<string, unknown>).demoMode = true;
    await act(async () => {
      settings.add(new RefreshSystemSettings());
      await waitFor(() => expect(settings.isDemo).toBe(true));
    });
  };

  it('puts the build’s demo account in, again over typed text on a settings reload', async () => {
    // The account is stubbed before demo mode is switched on, because the page asks for it at the
    // moment the settings change.
    vi.stubEnv('VITE_DEMO_LOGIN_EMAIL', 'rider@demo.test');
    vi.stubEnv('VITE_DEMO_LOGIN_PASSWORD', 'demo1234');
    renderPage();
    await demoMode();
    expect(emailField().value).toBe('rider@demo.test');
    await userEvent.clear(emailField());
    await userEvent.type(emailField(), 'me@x.io');
    // isDemo is already true from the first reload, so waiting for it would pass at once. The
    // field's own value is awaited instead, as it shows that the second reload has reached the
    // page.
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
    // demoMode returns only once isDemo is true, so these fields are checked after the page had
    // its chance to fill them.
    expect(emailField().value).toBe('');
    expect(passwordField().value).toBe('');
  });
});
