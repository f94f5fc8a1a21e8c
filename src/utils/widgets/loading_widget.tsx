import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { Spinner } from './spinner';
import './view_kit.css';

/** Stands for "loading" wherever a whole area waits: a centred spinner in the accent colour. */
export function LoadingWidget() {
  const t = useAppLocalizations();
  return (
    <div className="kit-loading">
      <Spinner label={t.loading} />
    </div>
  );
}
