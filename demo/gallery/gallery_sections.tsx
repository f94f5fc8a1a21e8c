/*
 * Supplies the layout pieces of the gallery and the demos that need state of their own. Section,
 * Row and Framed only arrange their children. The theme and language buttons send events to blocs
 * and redraw from what the blocs report, while the form demo reaches its fields through one shared
 * form key. The sheet demo awaits the promise of an opened sheet and turns its result into text or
 * a toast.
 */
import { useState, type ReactNode } from 'react';
import { ChangeLocale, LocalizationBloc } from '../../src/config/language/localization_bloc';
import { h, w } from '../../src/config/screen_util';
import { SetTheme, ThemeBloc } from '../../src/config/theme/theme_bloc';
import { useIsDarkMode } from '../../src/config/theme/theme_context';
import { useBlocState, useMaybeBloc } from '../../src/core/react';
import { CustomBottomSheet } from '../../src/utils/widgets/custom_bottom_sheet';
import { CustomButton } from '../../src/utils/widgets/custom_button';
import { CustomDropdownFormField } from '../../src/utils/widgets/custom_dropdown_form_field';
import { CustomText } from '../../src/utils/widgets/custom_text';
import { CustomTextFormField } from '../../src/utils/widgets/custom_text_form_field';
import { FormScope, useFormKey } from '../../src/utils/widgets/form_scope';
import { CameraIcon, ErrorIcon, PersonIcon } from '../../src/utils/widgets/icons';
import { MediaPickerBottomSheet } from '../../src/utils/widgets/media_picker_bottom_sheet';
import { useTextController } from '../../src/utils/widgets/text_controller';
import { ToastManager, ToastType } from '../../src/utils/widgets/toast_manager';

/**
 * The title serves twice: as the visible h2 and as the aria-label that gives the section its
 * accessible name, so assistive technology can list the sections by title.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" style={{ paddingBlock: h(12) }} aria-label={title}>
      <CustomText as="h2" text={title} fontSize={16} fontWeight={700} style={{ marginBlockEnd: h(8) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>{children}</div>
    </section>
  );
}

/**
 * Children keep their own width and wrap onto further lines when the screen is too narrow; the
 * w(10) gap applies between lines as well as between neighbours.
 */
export function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10), alignItems: 'center' }}>{children}</div>;
}

/**
 * Gives panels a box of fixed height, 320 unless told otherwise. React reads the plain number as
 * pixels, and taller content scrolls inside the box instead of stretching the page.
 */
export function Framed({ children, height = 320 }: { children: ReactNode; height?: number }) {
  return (
    // A box that may scroll is reachable from the keyboard.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div tabIndex={0} style={{ blockSize: height, border: '1px dashed var(--kit-card-border)', borderRadius: 12, overflow: 'auto' }}>
      {children}
    </div>
  );
}

export function ThemeAndLanguage() {
  // Either bloc may be absent. Without a theme bloc the button is still drawn but gets no
  // onPressed; without a language bloc its buttons are left out altogether.
  const themeBloc = useMaybeBloc(ThemeBloc);
  const langBloc = useMaybeBloc(LocalizationBloc);
  // Picks both the label and the target, which must stay opposite to the current theme: when dark
  // is true the button reads "Light theme" and sends SetTheme('light').
  const dark = useIsDarkMode();
  return (
    <Row>
      <CustomButton
        compact
        label={dark ? 'Light theme' : 'Dark theme'}
        onPressed={themeBloc ? () => themeBloc.add(new SetTheme(dark ? 'light' : 'dark')) : undefined}
        padding="8px 12px"
      />
      {langBloc ? <LanguageButtons bloc={langBloc} /> : null}
    </Row>
  );
}

/**
 * Split off from ThemeAndLanguage because useBlocState needs an actual bloc and a hook may not be
 * called conditionally. The parent mounts this component only when the bloc exists.
 */
function LanguageButtons({ bloc }: { bloc: LocalizationBloc }) {
  // The highlighted button follows the bloc's state, not the press itself: a press only adds
  // ChangeLocale, and the colour moves once the state carries the new languageCode.
  const state = useBlocState(bloc);
  return (
    <>
      {bloc.getAvailableLanguages().map((l) => (
        <CustomButton
          key={l.code}
          compact
          label={l.name}
          padding="8px 10px"
          backgroundColor={state.languageCode === l.code ? 'var(--primary)' : '#9E9E9E'}
          onPressed={() => bloc.add(new ChangeLocale(l.code))}
        />
      ))}
    </>
  );
}

export function Fields() {
  // The link between the buttons and the fields: FormScope receives this key, and Validate and
  // Reset call it, so neither button has to know the single fields.
  const formKey = useFormKey();
  const name = useTextController();
  const password = useTextController();
  // Starts with a line break in the text so that the multi-line field, set to maxLines 3, shows
  // more than one line from the beginning.
  const notes = useTextController('Two lines\nof notes');
  // Controls the masking and the suffix label together, so the label names what the next tap will
  // do.
  const [hidden, setHidden] = useState(true);
  // Null means nothing chosen, which the validator refuses. A choice stores the item's value, such
  // as 'bike', while the list shows its label, "Motorbike".
  const [vehicle, setVehicle] = useState<string | null>(null);
  return (
    <FormScope formKey={formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <CustomTextFormField
          controller={name}
          label="Full name"
          hint="As on your licence"
          prefixIcon={<PersonIcon size={20} />}
          borderRadius={10}
          textInputAction="next"
          validator={(v) => (v.trim() ? null : 'Please enter your name')}
        />
        <CustomTextFormField
          controller={password}
          label="Password"
          obscureText={hidden}
          suffixIcon={<ErrorIcon size={20} />}
          suffixLabel={hidden ? 'Show password' : 'Hide password'}
          onSuffixTap={() => setHidden((x) => !x)}
          borderRadius={10}
          validator={(v) => (v.length >= 6 ? null : 'At least 6 characters')}
        />
        <CustomTextFormField controller={notes} label="Notes" maxLines={3} borderRadius={12} />
        <CustomDropdownFormField
          label="Vehicle"
          hint="Choose a vehicle"
          value={vehicle}
          items={[
            { value: 'bike', label: 'Motorbike' },
            { value: 'scooter', label: 'Scooter' },
            { value: 'cycle', label: 'Bicycle' },
          ]}
          onChanged={setVehicle}
          validator={(v) => (v ? null : 'Please choose a vehicle')}
          enabled
          borderRadius={10}
        />
        <CustomDropdownFormField
          label="Zone (locked)"
          value="north"
          items={[{ value: 'north', label: 'North' }]}
          enabled={false}
          borderRadius={10}
        />
        <Row>
          <CustomButton
            label="Validate"
            onPressed={() => {
              // One call yields one result for the form. A name of blanks fails because it is
              // trimmed first, and a password of 5 characters fails where 6 pass.
              const ok = formKey.validate();
              ToastManager.show(
                ok ? 'All fields valid' : 'Please fix the fields',
                ok ? ToastType.success : ToastType.error,
              );
            }}
          />
          <CustomButton
            label="Reset"
            compact
            padding="8px 12px"
            backgroundColor="#9E9E9E"
            onPressed={() => formKey.reset()}
          />
        </Row>
      </div>
    </FormScope>
  );
}

export function Sheets() {
  const [picked, setPicked] = useState<string>('nothing yet');
  const pick = async () => {
    try {
      // The promise stays pending while the picker is open. An empty result counts as cancelled,
      // and a file named a.jpg of 2048 bytes is shown as "a.jpg (2048 bytes)".
      const file = await MediaPickerBottomSheet.show();
      setPicked(file ? `${file.name} (${file.size} bytes)` : 'cancelled');
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      setPicked(`failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const plain = async () => {
    // The builder receives close, and the value passed to it becomes the result of the awaited
    // promise, here 'OK' from the button.
    const r = await CustomBottomSheet.show<string>((close) => (
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <CustomBottomSheet.Title>
          <CustomText text="A bottom sheet" fontSize={18} fontWeight={700} />
        </CustomBottomSheet.Title>
        <CustomText text="Drag it down, tap outside or press back to dismiss." />
        <CustomButton label="Close with OK" width={Infinity} onPressed={() => close('OK')} />
      </div>
    ));
    // An empty result is reported as a dismissal, so a sheet that must tell the two apart has to
    // close with a non-empty string.
    ToastManager.show(r ? `Closed with ${r}` : 'Dismissed');
  };
  return (
    <>
      <Row>
        <CustomButton label="Pick media" icon={<CameraIcon size={18} />} onPressed={pick} />
        <CustomButton label="Plain sheet" onPressed={plain} compact padding="12px 16px" />
      </Row>
      <CustomText text={`Picked: ${picked}`} />
    </>
  );
}
