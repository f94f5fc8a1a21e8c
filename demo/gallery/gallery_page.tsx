/*
 * Lays out one demo page in titled sections, each mounting shared widgets with fixed sample props
 * so their looks and reactions can be tried by hand. The layout pieces and three self-contained
 * demos, theme and language, form fields and sheets, come from the gallery sections module; the
 * rest is written inline. Most inline callbacks end in a toast, which shows that the press, hold
 * or slide arrived. A few boolean states drive the samples that change, and two of them are
 * switched off again by a timer in place of real work. The demo reset is the exception, since it
 * awaits actual work and then reloads the page.
 */
import { useState } from 'react';
import { AppAssets } from '../../src/assets';
import { useAppLocalizations } from '../../src/config/language/use_app_localizations';
import { h, w } from '../../src/config/screen_util';
import { CustomAppBar } from '../../src/utils/widgets/custom_app_bar';
import { CustomAvatar } from '../../src/utils/widgets/custom_avatar';
import { CustomButton } from '../../src/utils/widgets/custom_button';
import { CustomCard } from '../../src/utils/widgets/custom_card';
import { CustomImageContainer } from '../../src/utils/widgets/custom_image_container';
import { CustomScaffold } from '../../src/utils/widgets/custom_scaffold';
import { CustomSlideAction } from '../../src/utils/widgets/custom_slide_action';
import { CustomText } from '../../src/utils/widgets/custom_text';
import { EmptyStateWidget } from '../../src/utils/widgets/empty_state_widget';
import { ErrorStateWidget } from '../../src/utils/widgets/error_state_widget';
import { BarChartIcon, DocumentIcon, PersonIcon, PowerIcon } from '../../src/utils/widgets/icons';
import { InactiveAccountWidget } from '../../src/utils/widgets/inactive_account_widget';
import { InactiveDeliveryBoyWidget } from '../../src/screens/orders/widgets/inactive_delivery_boy_widget';
import { KitSwitch } from '../../src/utils/widgets/kit_switch';
import { LoadingWidget } from '../../src/utils/widgets/loading_widget';
import { LtrText } from '../../src/utils/widgets/ltr_text';
import { SettingsListTile } from '../../src/utils/widgets/settings_list_tile';
import { ToastManager, ToastType } from '../../src/utils/widgets/toast_manager';

import { Fields, Framed, Row, Section, Sheets, ThemeAndLanguage } from './gallery_sections';
import { resetWorld } from '../world_store';

/** Every control of the view kit in a few states, for looking at and trying out. */
export default function GalleryPage() {
  // Belongs to the full-width button in the Buttons section and sets both its label and its
  // isLoading prop. The button labelled Loading beside Accept has isLoading fixed to true and does
  // not depend on this state.
  const [loading, setLoading] = useState(false);
  // Passed to the first slide action alone. The second one, labelled Always loading, has isLoading
  // fixed to true, so it keeps showing that state whatever happens to this flag.
  const [slideLoading, setSlideLoading] = useState(false);
  // One value shared by two controls: the Dark switch settings row and the small KitSwitch further
  // down. Flipping either moves both, which shows that the controls take their position from
  // props. The theme does not follow it, despite the row's title; that is changed in the Theme and
  // language section.
  const [switchOn, setSwitchOn] = useState(true);
  // Covers the time between pressing Reset demo and the page reload. No line sets it back to false
  // after success, because the reload throws away all component state and the next mount starts
  // from false again.
  const [resetting, setResetting] = useState(false);
  // Used for just one text, the sentence before the sample phone number. The section titles and
  // labels written on this page are fixed English strings, so they stay the same when another
  // language is picked. As a hook it must be called on every render, before the return and outside
  // any condition.
  const t = useAppLocalizations();
  // Plays through a confirmed slide without doing any work: loading goes on at once, and 1.5
  // seconds later it goes off and a success toast appears. It is handed to the slide action as
  // onConfirm.
  const slideConfirmed = () => {
    // Has to come before the timer is started, so that the slider is in its loading state for the
    // whole wait. Setting it inside the callback would leave the wait without any visible
    // feedback.
    setSlideLoading(true);
    // setTimeout returns immediately, so this handler finishes long before the simulated work
    // does. It returns no promise to the slide action; the progress reaches it through the
    // isLoading prop.
    setTimeout(() => {
      // Clearing the flag here, in the same callback as the toast, makes the end of loading and
      // the success message arrive together.
      setSlideLoading(false);
      // Shown by the first slider only. The always loading slider has its own onConfirm with the
      // text "should not happen", so seeing that toast means a slide was accepted while loading.
      ToastManager.show('Slide confirmed', ToastType.success);
    }, 1500);
  };
  // The whole content goes in through the body prop, with the app bar as a separate prop. The
  // padding is one string in CSS shorthand order: h(8) on top, w(16) at the sides, h(40) at the
  // bottom. The results of h and w are inserted as they are, with no unit added here. The image
  // and avatar samples with missing, empty, local or failing sources are there for the fallback
  // looks, so giving them working paths would lose those cases. Panels sit in frames of 320 by
  // default, while the loading and delivery boy samples set 80 and 460.
  return (
    <CustomScaffold
      safeArea
      appBar={<CustomAppBar title="View kit" />}
      padding={`${h(8)} ${w(16)} ${h(40)}`}
      body={
        <>
          <Section title="Demo world">
            <CustomText text="Starts the demo again from its seeds: today's orders, the wallet and the history as on a first start. You stay signed in." />
            <CustomButton
              label={resetting ? 'Resetting' : 'Reset demo'}
              isLoading={resetting}
              onPressed={() => {
                // Set before the reset begins, so the label changes from "Reset demo" to
                // "Resetting" and the button is told it is loading while the promise is pending.
                setResetting(true);
                // The reload waits in then, so it runs only once resetWorld has fulfilled; calling
                // it directly after would tear down the page while the reset could still be
                // running. Reloading also drops whatever this page and its modules hold in memory.
                // The void operator marks that the promise is deliberately not returned to the
                // button.
                void resetWorld().then(() => location.reload());
              }}
            />
          </Section>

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
                // Switches the label from "Full width, tap to load" to "Saving" in the same render
                // that turns on loading, as both read this one state.
                setLoading(true);
                // Nothing is saved; a single timer ends the loading state after 1500 ms, the same
                // wait as in the slide sample, and no toast follows. The button gets its full
                // width from width={Infinity}, which keeps the width the same when the label
                // changes to the shorter text.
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

          <Section title="Values and touch areas">
            <CustomText
              text={
                <>
                  {t.enter6DigitCodeSentTo} <LtrText text="+919876543210" className="gallery-phone" />
                </>
              }
            />
            <Row>
              <KitSwitch checked={switchOn} onChange={setSwitchOn} label="Small switch" trackWidth={41} trackHeight={25} />
              <button type="button" className="kit-link" style={{ color: 'var(--primary)' }} onClick={() => ToastManager.show('Link')}>
                Link
              </button>
            </Row>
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
