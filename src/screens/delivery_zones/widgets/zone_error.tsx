/*
 * Shows a failed load as an icon and a text inside an alert region, which assistive technology
 * announces when it appears.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { sp } from '../../../config/screen_util';
import { Palette } from '../../../config/theme/app_color';
import { CustomText } from '../../../utils/widgets/custom_text';
import { ErrorIcon } from '../../../utils/widgets/icons';
import { failureText } from '../../../config/api/failure_text';

/** The zone screens' failure: a red icon over the state's message. */
export function ZoneError({ message }: { message: string }) {
  // Passed to failureText, so the message is turned into display text at render time, not when the
  // failure is stored.
  const t = useAppLocalizations();
  return (
    <div className="dz-centred" role="alert">
      <ErrorIcon size={sp(64)} color={Palette.red} />
      <CustomText as="p" text={failureText(message, t)} fontSize={16} color={Palette.red} textAlign="center" />
    </div>
  );
}
