import { MainLandmark } from '../utils/widgets/custom_scaffold';
import { useAppNavigator, useClosePage } from '../navigation/navigator';

function show(v: unknown): string {
  if (v === undefined) return 'absent';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * Stands in for a screen that is not built yet: it names the screen and the arguments it was
 * given, so navigation can be followed end to end.
 */
export function PlaceholderPage({ name, args }: { name: string; args?: Record<string, unknown> }) {
  const nav = useAppNavigator();
  const closePage = useClosePage();
  const entries = Object.entries(args ?? {});
  return (
    <MainLandmark className="placeholder-page" label={name}>
      <h1>{name}</h1>
      {entries.length > 0 && (
        <dl>
          {entries.map(([k, v]) => (
            <div key={k}>
              <dt>{k}</dt>
              <dd data-arg={k}>{show(v)}</dd>
            </div>
          ))}
        </dl>
      )}
      {nav.canPop() && (
        <button type="button" onClick={() => closePage()}>
          Back
        </button>
      )}
    </MainLandmark>
  );
}
