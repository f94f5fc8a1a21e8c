import { createRoot, type Root } from 'react-dom/client';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { loadAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { Global } from '../config/global';
import { resolveLanguageCode } from '../config/language/use_app_localizations';
import { withTimeLimit } from '../utils/location/time_limit';
import './start_up_error_screen.css';

/** The reason as the rider reads it: the failure's own sentence, never an object's text form. */
export function startUpFailureReason(e: unknown): string {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return text.trim() === '' || text === '[object Object]' ? 'Unknown failure' : text;
}

/** The texts of the stored language when they can be had quickly, else English. */
async function texts(): Promise<{ t: AppLocalizations; code: string }> {
  try {
    const code = resolveLanguageCode((await withTimeLimit(Global.getLanguage(), 1000)) ?? 'en');
    return { t: await withTimeLimit(loadAppLocalizations(code), 2000), code };
  } catch {
    return { t: AppLocalizationsEn, code: 'en' };
  }
}

export function StartUpErrorScreen({ t, reason, onRetry }: { t: AppLocalizations; reason: string; onRetry: () => void }) {
  return (
    <main className="start-up-error">
      <h1 className="start-up-error__title">{t.somethingWentWrong}</h1>
      <p className="start-up-error__reason">{reason}</p>
      <button type="button" className="start-up-error__retry" onClick={onRetry}>
        {t.retry}
      </button>
    </main>
  );
}

let shown: Root | null = null;

/**
 * Replaces whatever the page shows with the plain error screen: a start that failed before its
 * first frame, or a view tree that failed as a whole, never leaves a blank page. Retry starts the
 * app again from the beginning.
 */
export async function showStartUpError(e: unknown, host: HTMLElement = document.getElementById('root') ?? document.body): Promise<void> {
  const { t, code } = await texts();
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
  shown?.unmount();
  // The page's own splash (painted by index.html) would cover the screen.
  document.getElementById('app-splash')?.remove();
  host.replaceChildren();
  shown = createRoot(host);
  shown.render(<StartUpErrorScreen t={t} reason={startUpFailureReason(e)} onRetry={() => location.reload()} />);
}
