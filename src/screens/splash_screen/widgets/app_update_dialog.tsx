/*
 * Renders a modal update prompt whose content follows a store lookup started when it mounts. The
 * effect asks the store listing about the app's version and the config's update URL, and the
 * outcome moves the lookup state from running to done. Title, message, icon and buttons are all
 * derived from that one state during render. Buttons appear only once a newer version is found,
 * and the update button hands the looked-up listing info back to the store. A failed lookup is
 * shown just like one that found nothing newer.
 */
import { useEffect, useId, useState } from 'react';
import { AppConfig } from '../../../config/app_config';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { logger } from '../../../core/logger';
import { r, sp, w, h } from '../../../config/screen_util';
import { storeListing, type StoreListingInfo } from '../../../platform/store_listing';
import type { UpdateConfig } from '../model/update_config';
import { CustomButton } from '../../../utils/widgets/custom_button';
import { CustomText } from '../../../utils/widgets/custom_text';
import { Spinner } from '../../../utils/widgets/spinner';
import { isNewerVersion } from '../../../utils/app_update/version_compare';

const ORANGE = 'var(--accent)';

export interface AppUpdateDialogProps {
  config: UpdateConfig;
  /**
   * Removes the later button when true, so a newer version leaves only the update button; the
   * lookup and the texts do not depend on it.
   */
  isForced: boolean;
  /**
   * Called by the later button only. The dialog holds no open or closed state, so the parent has
   * to stop rendering it.
   */
  onLater: () => void;
}

/**
 * The union makes newer and info readable only after the phase is checked. A null info marks a
 * failed lookup and comes with newer false, so newer being true implies there is info to open the
 * store with.
 */
type Lookup = { phase: 'running' } | { phase: 'done'; newer: boolean; info: StoreListingInfo | null };

function SystemUpdateIcon() {
  return (
    <svg width={72} height={72} viewBox="0 0 24 24" aria-hidden="true" fill={ORANGE}>
      <path d="M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99ZM17 19H7V5h10v14Zm-1-6h-3V8h-2v5H8l4 4 4-4Z" />
    </svg>
  );
}

function HourglassIcon() {
  return (
    <svg width={72} height={72} viewBox="0 0 24 24" aria-hidden="true" fill={ORANGE}>
      <path d="M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6Zm10 14.5V20H8v-3.5l4-4 4 4Zm-4-5-4-4V4h8v3.5l-4 4Z" />
    </svg>
  );
}

/** The update prompt: confirms the update against the store listing and opens the store. */
export function AppUpdateDialog({ config, isForced, onLater }: AppUpdateDialogProps) {
  const t = useAppLocalizations();
  const titleId = useId();
  const [lookup, setLookup] = useState<Lookup>({ phase: 'running' });

  useEffect(() => {
    // Belongs to one run of the effect. Cleanup clears it on unmount or when the update URL
    // changes, so a slow answer for the old URL cannot overwrite the result for the new one.
    let live = true;
    void (async () => {
      try {
        const info = await storeListing().lookup(AppConfig.version, config.updateUrl);
        // A store that does not tell its version leaves the back-end's report standing.
        const newer = info.versionUnknown === true || isNewerVersion(info.storeVersion, info.localVersion);
        if (live) setLookup({ phase: 'done', newer, info });
      } catch (e) {
        logger.debug('[AppUpdateDialog] Store lookup failed: ' + String((e as Error)?.message ?? e));
        // A failure also ends in the done phase; otherwise the spinner would keep turning.
        if (live) setLookup({ phase: 'done', newer: false, info: null });
      }
    })();
    return () => {
      live = false;
    };
  }, [config.updateUrl]);

  // Catches its own failures, which is why the button can discard the promise without risking an
  // unhandled rejection.
  const openStore = async () => {
    if (lookup.phase !== 'done' || !lookup.info) return;
    try {
      await storeListing().update(lookup.info);
    } catch (e) {
      // The dialog stays; the rider may try again.
      logger.debug('[AppUpdateDialog] Could not open the store: ' + String((e as Error)?.message ?? e));
    }
  };

  // Stays false while the lookup runs, which holds the buttons back until there is an answer.
  const newer = lookup.phase === 'done' && lookup.newer;
  // The || also replaces an empty config title: with a newer version and a title of "", the
  // heading is t.updateAvailable. While running, the heading is already the coming-soon one.
  const title = lookup.phase === 'running' || !newer ? t.comingSoonTitle : config.title || t.updateAvailable;
  const message =
    lookup.phase === 'running' ? 'Checking for latest version...' : newer ? config.message || t.forceUpdateDialogMessage : t.comingSoonMessage;

  return (
    <div className="app-update-dialog" style={{ position: 'fixed', inset: 0, zIndex: 'var(--z-dialog)', display: 'grid', placeItems: 'center', background: 'var(--scrim)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-forced={isForced}
        style={{
          inlineSize: `min(calc(100% - ${w(48)}), 420px)`,
          boxSizing: 'border-box',
          padding: `${h(24)} ${w(20)}`,
          background: 'var(--dialog-paper)',
          borderRadius: r(20),
          boxShadow: '0 8px 24px var(--dialog-shadow)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(16),
        }}
      >
        {lookup.phase === 'done' && !newer ? <HourglassIcon /> : <SystemUpdateIcon />}
        <CustomText id={titleId} as="h2" text={title} fontSize={24} fontWeight={700} textAlign="center" color="var(--dialog-title)" style={{ margin: 0 }} />
        <CustomText
          as="p"
          text={message}
          fontSize={16}
          textAlign="center"
          height={1.5}
          color="var(--dialog-body)"
          style={{ margin: 0, whiteSpace: 'pre-line' }}
        />
        {lookup.phase === 'running' && <Spinner label={message} />}
        {newer && (
          <div style={{ display: 'flex', gap: w(12), inlineSize: '100%' }}>
            {!isForced && (
              <button
                type="button"
                className="kit-tap-target"
                onClick={onLater}
                style={{
                  flex: 1,
                  minBlockSize: 44,
                  background: 'transparent',
                  border: '1px solid var(--secondary)',
                  borderRadius: r(12),
                  color: 'var(--secondary)',
                  fontWeight: 600,
                  fontSize: sp(15),
                  cursor: 'pointer',
                }}
              >
                {t.doItLater}
              </button>
            )}
            <div style={{ flex: 1, display: 'flex' }}>
              <CustomButton label={t.updateNow} width={Infinity} borderRadius={12} onPressed={() => void openStore()} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
