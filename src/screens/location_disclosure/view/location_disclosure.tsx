/*
 * Shows the location disclosure with its two answers. Accepting saves the consent, starts the
 * location handler and goes home, in that order. Declining saves nothing and opens a dialog that
 * explains why location is needed, from which the rider can return to the screen or leave the app.
 */
import { Global } from '../../../config/global';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { navigatorKey, useAppNavigator } from '../../../navigation/navigator';
import { AlertDialogFrame, DialogTextButton } from '../../../utils/location/alert_dialog';
import { LocationHandler } from '../../../utils/location/location_handler';
import { CustomImageContainer } from '../../../utils/widgets/custom_image_container';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ltrIsolate } from '../../../utils/widgets/ltr_text';
import './location_disclosure.css';

const PICTURE = 'assets/location_disclose/locationdisclosure.png';
/**
 * Kept out of the translations and wrapped by ltrIsolate where it is shown, so it reads the same
 * in each language.
 */
const APP_NAME = 'Tovrin - Rider';

/** The prominent disclosure of location use; the rider must accept it before the app reads a position. */
export function LocationDisclosure() {
  const t = useAppLocalizations();
  const nav = useAppNavigator();

  // The order matters: the consent is saved before the handler starts. If the save rejects,
  // neither the handler nor the navigation is reached.
  const _navigate = async () => {
    await Global.setLocationAgree();
    // Not awaited, so going home does not wait for any checks that the handler may still be
    // running.
    LocationHandler.initialize();
    nav.go('/home');
  };

  // OK only closes the dialog, leaving both answers available again. Exit App asks the platform to
  // close the app and does not close the dialog itself.
  const _showCancelDialog = () => {
    // Goes through the shared navigator reference; when no navigator is set, the optional call
    // does nothing.
    void navigatorKey.current?.showOverlay<void>(
      (close) => (
        <AlertDialogFrame
          close={close}
          dismissible
          background="#FFFFFF"
          title={<span className="disclosure__dialog-title">{t.locationPermissionRequired}</span>}
          label={t.locationPermissionRequired}
          actions={
            <>
              <DialogTextButton label={t.exitApp} onPress={() => appLifecycle().exit()} />
              <DialogTextButton label={t.ok} onPress={() => close()} />
            </>
          }
        >
          <span className="disclosure__dialog-text">{t.locationMandateTitle}</span>
        </AlertDialogFrame>
      ),
      { dismissible: true },
    );
  };

  // The description is joined to the name by two spaces and gets its final full stop here, so the
  // translated text must not end with one. The picture has an empty alt because it is decoration.
  return (
    <main className="disclosure">
      <div className="disclosure__column">
        <CustomImageContainer className="disclosure__picture" path={PICTURE} fit="contain" width="100%" alt="" />
        <CustomText as="h1" className="disclosure__title" text={t.locationDataUsageDisclosure} fontSize={22} fontWeight={700} textAlign="center" />
        <CustomText as="p" className="disclosure__body" text={`${ltrIsolate(APP_NAME)}  ${t.locationUsageDescription}.`} fontSize={15} textAlign="center" />
        <div className="disclosure__buttons">
          <button type="button" className="disclosure__button disclosure__button--decline" onClick={_showCancelDialog}>
            {t.decline}
          </button>
          <button type="button" className="disclosure__button disclosure__button--accept" onClick={() => void _navigate()}>
            {t.accept}
          </button>
        </div>
      </div>
    </main>
  );
}
