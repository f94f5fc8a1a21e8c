/*
 * Checks that copying tells the user what happened, in two places that have a copy control: the
 * referral page and the HTTP inspector. Each place describes how to render itself, how to reach
 * its control and which texts to expect, and one test body runs every place with a clipboard that
 * takes the text and one that refuses it. The clipboard is replaced through setClipboard before
 * rendering and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { issueToken } from '../../../../demo/data/session';
import { Global } from '../../../config/global';
import { BlocProvider, provide } from '../../../core/react';
import { HttpRecord } from '../../../http_inspector/http_record';
import { InspectorStore } from '../../../http_inspector/inspector_store';
import { HttpInspectorOverlay } from '../../../http_inspector/widgets/http_inspector_overlay';
import { clipboard, setClipboard, type Clipboard } from '../../../platform/clipboard';
import { navigatorKey } from '../../../navigation/navigator';
import { installFakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { SystemSettingsBloc } from '../../system_settings/bloc/system_settings_bloc';
import { SystemSettingsRepo } from '../../system_settings/repo/system_settings_repo';
import { ReferAndEarnBloc } from '../bloc/refer_and_earn_bloc';
import { ReferAndEarnPage } from './refer_and_earn_page';

withDemoServer();

/**
 * Fetched while the module loads, before a test replaces it, so afterEach can restore the real
 * one.
 */
const browserClipboard = clipboard();
let copied: string[];
/** A clipboard that takes the text, or refuses it as a browser without permission does. */
const fakeClipboard = (takes: boolean): Clipboard => ({
  // Being async, it refuses with a rejected promise and not with a direct throw, as the browser's
  // clipboard does. Nothing is added to copied in that case.
  setText: async (text) => {
    if (!takes) throw new DOMException('Write permission denied.', 'NotAllowedError');
    copied.push(text);
  },
});

beforeEach(async () => {
  freshStore();
  installFakeNavigator();
  copied = [];
  await Global.setUserToken(issueToken(1));
});
// The screen is unmounted first, while its navigator and clipboard are still in place. The
// inspector's store is shared, so its records are removed for the next test.
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  setClipboard(browserClipboard);
  InspectorStore.instance.clearAll();
});

interface Place {
  name: string;
  /**
   * A function, so that each test renders a new tree with its own blocs.
   */
  view(): ReactNode;
  /** Taps the copy control once the screen is up. */
  copy(): Promise<void>;
  copiedText: string;
  refusedText: string;
}

const places: Place[] = [
  {
    name: 'the referral code',
    view: () => (
      <BlocProvider
        blocs={[
          provide(ReferAndEarnBloc, () => new ReferAndEarnBloc()),
          provide(SystemSettingsBloc, () => new SystemSettingsBloc(new SystemSettingsRepo())),
        ]}
      >
        <ReferAndEarnPage />
      </BlocProvider>
    ),
    // Waits for the button, because the page has to load the referral code first.
    copy: async () => userEvent.click(await screen.findByRole('button', { name: 'Copy code' })),
    copiedText: 'Code copied!',
    refusedText: 'The code could not be copied',
  },
  {
    name: "an exchange's cURL in the inspector",
    view: () => <HttpInspectorOverlay />,
    copy: async () => {
      // Matched by its beginning, as the label goes on after the colon.
      await userEvent.click(screen.getByRole('button', { name: /^HTTP inspector:/ }));
      const panel = screen.getByRole('dialog', { name: 'HTTP Inspector' });
      // Opens the first request in the list; the test must have added a record before this, or
      // there is no button to click.
      await userEvent.click(within(within(panel).getByRole('list', { name: 'Requests' })).getAllByRole('button')[0]);
      await userEvent.click(within(panel).getByRole('button', { name: 'Copy cURL' }));
    },
    copiedText: 'cURL copied!',
    refusedText: 'cURL could not be copied',
  },
];

describe('copy feedback', () => {
  // Pairs each place with both clipboards: two places give four tests.
  it.each(places.flatMap((p) => [[p.name, true, p] as const, [p.name, false, p] as const]))(
    '%s, the clipboard taking it: %s',
    async (_n, takes, place) => {
      setClipboard(fakeClipboard(takes));
      // Gives the inspector an exchange to open. It is added for both places, which keeps the test
      // body the same.
      InspectorStore.instance.addRecord(
        new HttpRecord('r1', new Date(), 'GET', 'https://api.demo.test/api/delivery-boy/profile', {}),
      );
      render(<>{place.view()}</>);
      await place.copy();
      const said = await screen.findByText(takes ? place.copiedText : place.refusedText);
      // The text must be inside a status region, so that screen readers announce it and not only
      // sighted users notice it.
      expect(said.closest('[role="status"]')).not.toBeNull();
      // Guards against a success message shown before the clipboard has answered, followed by the
      // failure.
      expect(screen.queryByText(takes ? place.refusedText : place.copiedText)).toBeNull();
      expect(copied).toHaveLength(takes ? 1 : 0);
    },
  );
});
