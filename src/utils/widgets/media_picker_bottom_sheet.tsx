/*
 * Asks for an image source in a bottom sheet and turns the pick into a single promise. A tap runs
 * the platform picker while the panel stays open, packs the file or the error into an Outcome and
 * closes the sheet with it. The function show() then unpacks that value, returning the file or
 * throwing the error.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../config/language/use_app_localizations';
import { mediaPicker, type PickedFile } from '../../platform/media_picker';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { CustomText } from './custom_text';
import { CameraIcon, DocumentIcon, PhotoLibraryIcon, type IconComponent } from './icons';
import './view_kit.css';

/** The file option's filter. */
export const IMAGE_FILE_ACCEPT = '.jpg,.jpeg,.png,image/jpeg,image/png';
/**
 * Tests the end of the name, ignoring case: "A.JPG" and "b.jpeg" pass, "scan.pdf" and "a.png.zip"
 * do not.
 */
const IMAGE_FILE_EXTENSIONS = /\.(jpe?g|png)$/i;

/**
 * Errors travel as values because the sheet is completed through close; show() turns them back
 * into rejections.
 */
type Outcome = { file: PickedFile | null } | { error: unknown };

function MediaPickerPanel({ close }: { close: (o?: Outcome) => void }) {
  const t = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs effects, their cleanup and the effects
    // once more in development, and the ref would otherwise stay false and the sheet would never
    // be closed with an outcome.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (pick: () => Promise<PickedFile | null>, check?: (f: PickedFile) => void) => {
    if (busy) return;
    // Nothing sets this back, since a pick ends by closing the sheet whether it succeeded or
    // failed.
    setBusy(true);
    let outcome: Outcome;
    try {
      const file = await pick();
      // Inside the try, so a refusal by the check ends as an error outcome like a picker failure.
      // A cancelled pick is null and skips the check.
      if (file && check) check(file);
      outcome = { file };
    } catch (error) {
      outcome = { error };
    }
    // A sheet dismissed meanwhile has already answered.
    if (mounted.current) close(outcome);
  };

  const options: Array<{ key: string; icon: IconComponent; label: string; onTap: () => void }> = [
    {
      key: 'camera',
      icon: CameraIcon,
      label: t.camera,
      onTap: () => void run(() => mediaPicker().pickImage('camera')),
    },
    {
      key: 'gallery',
      icon: PhotoLibraryIcon,
      label: t.gallery,
      onTap: () => void run(() => mediaPicker().pickImage('gallery')),
    },
    {
      key: 'file',
      icon: DocumentIcon,
      label: t.fileSource,
      onTap: () =>
        void run(
          () => mediaPicker().pickFile({ accept: IMAGE_FILE_ACCEPT }),
          (f) => {
            if (!IMAGE_FILE_EXTENSIONS.test(f.name)) throw new Error('Only JPG, JPEG and PNG files can be used');
          },
        ),
    },
  ];

  return (
    <div className="kit-media">
      <CustomBottomSheet.Title className="kit-media__title">
        <CustomText text={t.selectSource} fontSize={18} fontWeight={700} />
      </CustomBottomSheet.Title>
      <div className="kit-media__options">
        {options.map(({ key, icon: Icon, label, onTap }) => (
          <button key={key} type="button" className="kit-media__option" disabled={busy} onClick={onTap}>
            <span className="kit-media__circle">
              <Icon size={30} color="var(--primary)" />
            </span>
            <CustomText text={label} fontSize={13} fontWeight={500} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Choose a photo (camera or gallery) or an image file. Completes with the file, or null when
 * the rider cancels or dismisses the sheet; rejects when the picker fails.
 */
async function show(): Promise<PickedFile | null> {
  const outcome = await CustomBottomSheet.show<Outcome>((close) => <MediaPickerPanel close={close} />);
  // A dismissed sheet completes without an outcome, and gives the same null as a cancelled picker.
  if (!outcome) return null;
  // Looks for the key, not a truthy value, so even a thrown undefined is passed on as a rejection.
  if ('error' in outcome) throw outcome.error;
  return outcome.file;
}

export const MediaPickerBottomSheet = { show } as const;
