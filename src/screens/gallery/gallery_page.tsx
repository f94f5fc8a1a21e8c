/*
 * Builds a page that shows the kit's widgets in sample states, grouped into titled sections. The
 * page component lays out the sections, while the theme switcher, the form and the sheets have
 * components of their own, so their hooks and state stay apart from the page's. Handlers mostly
 * report through ToastManager, so a tap has a visible effect without touching real data. Loading
 * states are imitated with timers or held on by a fixed prop. Theme and language changes go out as
 * events to blocs, and the new look comes back through the hooks that watch them.
 */
import { useState, type ReactNode } from 'react';
import { AppAssets } from '../../assets';
import { ChangeLocale, LocalizationBloc } from '../../config/language/localization_bloc';
import { h, w } from '../../config/screen_util';
import { SetTheme, ThemeBloc } from '../../config/theme/theme_bloc';
import { useIsDarkMode } from '../../config/theme/theme_context';
import { useBlocState, useMaybeBloc } from '../../core/react';
import { CustomAppBar } from '../../utils/widgets/custom_app_bar';
import { CustomAvatar } from '../../utils/widgets/custom_avatar';
import { CustomBottomSheet } from '../../utils/widgets/custom_bottom_sheet';
import { CustomButton } from '../../utils/widgets/custom_button';
import { CustomCard } from '../../utils/widgets/custom_card';
import { CustomDropdownFormField } from '../../utils/widgets/custom_dropdown_form_field';
import { CustomImageContainer } from '../../utils/widgets/custom_image_container';
import { CustomScaffold } from '../../utils/widgets/custom_scaffold';
import { CustomSlideAction } from '../../utils/widgets/custom_slide_action';
import { CustomText } from '../../utils/widgets/custom_text';
import { CustomTextFormField } from '../../utils/widgets/custom_text_form_field';
import { EmptyStateWidget } from '../../utils/widgets/empty_state_widget';
import { ErrorStateWidget } from '../../utils/widgets/error_state_widget';
import { FormScope, useFormKey } from '../../utils/widgets/form_scope';
import { BarChartIcon, CameraIcon, DocumentIcon, ErrorIcon, PersonIcon, PowerIcon } from '../../utils/widgets/icons';
import { InactiveAccountWidget } from '../../utils/widgets/inactive_account_widget';
import { InactiveDeliveryBoyWidget } from '../../utils/widgets/inactive_delivery_boy_widget';
import { LoadingWidget } from '../../utils/widgets/loading_widget';
import { MediaPickerBottomSheet } from '../../utils/widgets/media_picker_bottom_sheet';
import { SettingsListTile } from '../../utils/widgets/settings_list_tile';
import { useTextController } from '../../utils/widgets/text_controller';
import { ToastManager, ToastType } from '../../utils/widgets/toast_manager';

/**
 * The title is used twice: as the visible h2 and as the section's aria-label. A section element
 * with an accessible name is exposed as a region landmark, so screen reader users can jump between
 * the groups by the same words that others see. Keep titles distinct, or two landmarks will sound
 * alike.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" style={{ paddingBlock: h(12) }} aria-label={title}>
      <CustomText as="h2" text={title} fontSize={16} fontWeight={700} style={{ marginBlockEnd: h(8) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>{children}</div>
    </section>
  );
}

/**
 * Lays samples side by side. Wrapping matters on narrow screens, where a row such as the six toast
 * buttons would otherwise overflow; the gap then applies between the wrapped lines as well as
 * between neighbours.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10), alignItems: 'center' }}>{children}</div>;
}

/**
 * Gives a panel a box of fixed height to live in, since the column layout of a section sets no
 * height of its own. The default of 320 suits the message panels; the loading sample passes 80 and
 * the tallest panel 460.
 */
function Framed({ children, height = 320 }: { children: ReactNode; height?: number }) {
  // React appends px to a plain number here, so 320 becomes 320px and is not scaled as the h() and
  // w() values elsewhere are. Content taller than the box scrolls inside it, and the overflow
  // setting also clips the corners to the 12px radius.
  return (
    <div style={{ blockSize: height, border: '1px dashed var(--kit-card-border)', borderRadius: 12, overflow: 'auto' }}>
      {children}
    </div>
  );
}

/**
 * Both blocs are looked up as optional, so the row still renders when one of them is not provided:
 * the theme button then gets no handler, and the language buttons are left out entirely.
 */
function ThemeAndLanguage() {
  const themeBloc = useMaybeBloc(ThemeBloc);
  const langBloc = useMaybeBloc(LocalizationBloc);
  // The current mode decides both the label and the event, and each names the mode to go to, not
  // the one in force. With dark true the button reads "Light theme" and adds SetTheme('light');
  // with dark false it reads "Dark theme" and adds SetTheme('dark').
  const dark = useIsDarkMode();
  // The handler only adds an event and changes nothing itself. The label flips once useIsDarkMode
  // reports the new mode and this component renders again.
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
 * Separate from its caller because useBlocState needs a real bloc and hooks may not be called
 * conditionally. The caller mounts this component only when the bloc exists, so the hook runs
 * unconditionally here.
 */
function LanguageButtons({ bloc }: { bloc: LocalizationBloc }) {
  // This subscription is what moves the highlight: a tap adds ChangeLocale, and the colours change
  // when the bloc's state carries the new languageCode.
  const state = useBlocState(bloc);
  // Languages are matched by code and shown by name, so the code must be unique: it is also the
  // React key. The button whose code equals the state's gets the primary colour and the others are
  // grey. The selected button stays tappable and simply adds the same locale again.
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

/**
 * The form key joins the fields to the two buttons below them: the same key is given to FormScope
 * and then called by Validate and Reset. The fields therefore have to stay inside that FormScope.
 */
function Fields() {
  const formKey = useFormKey();
  // The typed text lives in these controllers rather than in state of this component. Validators
  // receive the value as an argument and so do not read the controllers.
  const name = useTextController();
  const password = useTextController();
  // Starts with a line break in the text so that the multi-line field, which allows three lines,
  // shows more than one line straight away.
  const notes = useTextController('Two lines\nof notes');
  // One flag drives both the masking and the label of the suffix button, so they cannot disagree:
  // while true the text is obscured and the label offers "Show password". The toggle uses the
  // updater form, so it works from the latest value even if two taps fall into one render.
  const [hidden, setHidden] = useState(true);
  // Null means that nothing is chosen yet; the validator rejects it with "Please choose a
  // vehicle". Once chosen, it holds an item's value, such as 'bike', and not its label
  // "Motorbike".
  const [vehicle, setVehicle] = useState<string | null>(null);
  // Validators return null for a valid value and the message to show otherwise. A name of only
  // spaces fails because it is trimmed first, while the password is measured untrimmed: "abcde"
  // has 5 characters and fails, "abcdef" has 6 and passes. The notes and the locked zone carry no
  // validator.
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
              // The result is read once and picks both the text and the type of the toast, so a
              // success message cannot appear in the error style.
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

/**
 * Shows the two ways of using a sheet's promise: one result is written into the page, the other is
 * reported by a toast.
 */
function Sheets() {
  // Holds finished display text rather than the file, so the chosen file itself is not kept after
  // its name and size have been read.
  const [picked, setPicked] = useState<string>('nothing yet');
  // Each outcome ends in a setPicked call, so the line under the buttons always tells how the last
  // attempt went. Errors are caught here because the button's handler does nothing with the
  // returned promise.
  const pick = async () => {
    try {
      const file = await MediaPickerBottomSheet.show();
      // A missing file counts as a cancelled choice, not as an error. A file named a.jpg of 2048
      // bytes gives "a.jpg (2048 bytes)"; the size is printed in raw bytes.
      setPicked(file ? `${file.name} (${file.size} bytes)` : 'cancelled');
    } catch (e) {
      // Anything can be thrown in JavaScript, so only real Error objects are asked for a message
      // and other values are turned into text.
      setPicked(`failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  // Waits until the sheet is gone before showing the toast, so the message follows the sheet
  // instead of competing with it.
  const plain = async () => {
    // The builder receives the close function, and the value passed to it becomes the result of
    // the awaited promise. The type argument ties the two together: with string, close('OK')
    // compiles and a number would not.
    const r = await CustomBottomSheet.show<string>((close) => (
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <CustomBottomSheet.Title>
          <CustomText text="A bottom sheet" fontSize={18} fontWeight={700} />
        </CustomBottomSheet.Title>
        <CustomText text="Drag it down, tap outside or press back to dismiss." />
        <CustomButton label="Close with OK" width={Infinity} onPressed={() => close('OK')} />
      </div>
    ));
    // The sheet's button closes with 'OK', which gives "Closed with OK". Any falsy result reads as
    // "Dismissed", so a sheet that must tell an empty answer from a dismissal needs a stricter
    // test than this one.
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

/** Every control of the view kit in a few states, for looking at and trying out. */
export default function GalleryPage() {
  // Belongs to the full-width button alone. The sample labelled "Loading" has its flag fixed on,
  // so the two do not affect each other.
  const [loading, setLoading] = useState(false);
  // Kept here rather than in the slide control, which is told through isLoading when to look busy
  // and when to become ready again.
  const [slideLoading, setSlideLoading] = useState(false);
  // The settings row is controlled: it displays this value and hands the new one back through
  // onSwitchChanged. Without the setter, the switch would not keep its new position.
  const [switchOn, setSwitchOn] = useState(true);
  // Plays the part of a request that takes 1.5 seconds. The busy flag goes up at once, before the
  // timer starts, so the control shows loading for the whole wait.
  const slideConfirmed = () => {
    setSlideLoading(true);
    // The flag is cleared in the same callback that shows the toast, so the control is released
    // just as success is announced.
    setTimeout(() => {
      setSlideLoading(false);
      ToastManager.show('Slide confirmed', ToastType.success);
    }, 1500);
  };
  // Samples without state show one fixed case. The button labelled "Disabled" is given no
  // onPressed, while others get an empty function so that they count as pressable. The second
  // slide control is held in loading, and its toast text says what it would mean if its callback
  // ever ran. Toast samples without a type rely on the default of ToastManager.show.
  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title="View kit" />}
      padding={`${h(8)} ${w(16)} ${h(40)}`}
      body={
        <>
          <Section title="Theme and language">
            <ThemeAndLanguage />
          </Section>

          <Section title="Text">
            <CustomText text="Default text (14 sp)" />
            <CustomText text="Large bold text" fontSize={22} fontWeight={700} />
            <CustomText text="Accent coloured, centred" color="var(--accent)" textAlign="center" />
            <CustomText
              text="A long line that does not fit and ends with an ellipsis after one line of text"
              maxLines={1}
              overflow="ellipsis"
            />
            <CustomText
              text="Two lines at most: this paragraph is long enough to wrap onto a third line on a phone, so the end of it is cut off with an ellipsis."
              maxLines={2}
              overflow="ellipsis"
            />
          </Section>

          <Section title="Buttons">
            <Row>
              <CustomButton label="Accept" onPressed={() => ToastManager.show('Pressed')} />
              <CustomButton label="Loading" onPressed={() => {}} isLoading />
            </Row>
            <Row>
              <CustomButton label="Disabled" />
              <CustomButton label="Compact" compact padding="8px 12px" onPressed={() => {}} />
              <CustomButton
                label="Go online"
                icon={<PowerIcon size={18} />}
                backgroundColor="var(--primary)"
                onPressed={() => {}}
              />
            </Row>
            <CustomButton
              label={loading ? 'Saving' : 'Full width, tap to load'}
              width={Infinity}
              borderRadius={12}
              isLoading={loading}
              onPressed={() => {
                // The same flag changes the label to "Saving" and sets isLoading, and the timer
                // below puts both back after 1.5 seconds.
                setLoading(true);
                setTimeout(() => setLoading(false), 1500);
              }}
            />
          </Section>

          <Section title="Cards">
            <CustomCard>
              <CustomText text="A plain card" fontWeight={600} />
            </CustomCard>
            <CustomCard onTap={() => ToastManager.show('Card tapped', ToastType.info)}>
              <CustomText text="A card that reacts to taps" fontWeight={600} />
            </CustomCard>
          </Section>

          <Section title="Fields">
            <Fields />
          </Section>

          <Section title="Images and avatars">
            <Row>
              <CustomImageContainer
                path={AppAssets.onBoard1}
                width={96}
                height={96}
                fit="contain"
                alt="Accept orders"
              />
              <CustomImageContainer
                path={AppAssets.noData}
                width={120}
                height={86}
                fit="cover"
                borderRadius={12}
                alt="No data"
              />
              <CustomImageContainer path="assets/png/missing.png" width={96} height={96} alt="Missing asset" />
              <CustomImageContainer
                path="https://invalid.example/none.png"
                width={96}
                height={96}
                alt="Failed address"
              />
            </Row>
            <Row>
              <CustomAvatar radius={28} imageUrl="" alt="No picture" />
              <CustomAvatar radius={28} imageUrl="/local/file.jpg" alt="Local path" />
              <CustomAvatar radius={28} imageUrl="https://invalid.example/me.jpg" alt="Failed picture" />
            </Row>
          </Section>

          <Section title="Settings rows">
            <CustomCard padding={0}>
              <SettingsListTile
                icon={PersonIcon}
                title="Profile"
                onTap={() => ToastManager.show('Profile')}
                showDivider
              />
              <SettingsListTile
                icon={BarChartIcon}
                title="Dark switch"
                switchValue={switchOn}
                onSwitchChanged={setSwitchOn}
                showDivider
              />
              <SettingsListTile
                icon={DocumentIcon}
                title="Hold me"
                onTap={() => ToastManager.show('Tapped')}
                onLongPress={() => ToastManager.show('Long press', ToastType.warning)}
                showDivider
              />
              <SettingsListTile
                icon={PowerIcon}
                title="Delete account"
                isDestructive
                onTap={() => ToastManager.show('Destructive', ToastType.error)}
              />
            </CustomCard>
          </Section>

          <Section title="Slide to confirm">
            <CustomSlideAction label="Slide to accept" onConfirm={slideConfirmed} isLoading={slideLoading} />
            <CustomSlideAction
              label="Always loading"
              onConfirm={() => ToastManager.show('should not happen')}
              isLoading
            />
          </Section>

          <Section title="Loading">
            <Framed height={80}>
              <LoadingWidget />
            </Framed>
          </Section>

          <Section title="Panels">
            <Framed>
              <EmptyStateWidget
                title="No orders"
                message="New orders appear here"
                icon={BarChartIcon}
                showButton
                isLoading={false}
                onRetry={() => ToastManager.show('Retry')}
              />
            </Framed>
            <Framed>{EmptyStateWidget.noData(() => ToastManager.show('Retry'))}</Framed>
            <Framed>
              <EmptyStateWidget
                title="Loading state"
                message="The button waits"
                icon={BarChartIcon}
                showButton
                isLoading
              />
            </Framed>
            <Framed>
              <ErrorStateWidget onRetry={() => ToastManager.show('Retry', ToastType.info)} />
            </Framed>
            <Framed>
              <InactiveAccountWidget
                message="Your account is currently inactive"
                onRetry={() => ToastManager.show('Retry')}
              />
            </Framed>
            <Framed height={460}>
              <InactiveDeliveryBoyWidget />
            </Framed>
          </Section>

          <Section title="Sheets">
            <Sheets />
          </Section>

          <Section title="Toasts">
            <Row>
              <CustomButton
                compact
                padding="8px 12px"
                label="Success"
                backgroundColor="#28A745"
                onPressed={() => ToastManager.show('Saved successfully', ToastType.success)}
              />
              <CustomButton
                compact
                padding="8px 12px"
                label="Error"
                backgroundColor="#DC3545"
                onPressed={() => ToastManager.show('Something went wrong', ToastType.error)}
              />
              <CustomButton
                compact
                padding="8px 12px"
                label="Warning"
                backgroundColor="#FFC107"
                textStyle={{ color: '#000' }}
                onPressed={() => ToastManager.show('Check your entry', ToastType.warning)}
              />
              <CustomButton
                compact
                padding="8px 12px"
                label="Info"
                backgroundColor="#17A2B8"
                onPressed={() => ToastManager.show('Just so you know', ToastType.info)}
              />
              <CustomButton
                compact
                padding="8px 12px"
                label="Plain"
                backgroundColor="#333"
                onPressed={() => ToastManager.show('A plain message')}
              />
              <CustomButton
                compact
                padding="8px 12px"
                label="Suppressed"
                backgroundColor="#9E9E9E"
                onPressed={() => ToastManager.show('Unauthenticated.', ToastType.error)}
              />
            </Row>
          </Section>
        </>
      }
    />
  );
}
