/*
 * Drives the media picker sheet, the general bottom sheet and the app bar through a fake navigator
 * and a fake platform picker. Each test queues the picker's answers in `picker.next`, opens the
 * sheet, presses an option by its accessible name and checks how the promise from show() settles.
 * No localizations provider is rendered, and the names are looked up in English.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setMediaPicker, type PickedFile } from '../../platform/media_picker';
import { FakeMediaPicker, fakePickedFile } from '../../platform/media_picker_fake';
import { navigatorKey } from '../../navigation/navigator';
import { CustomAppBar } from './custom_app_bar';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { MediaPickerBottomSheet } from './media_picker_bottom_sheet';
import { FakeOverlays, installFakeNavigator, type FakeNavigator } from './testing/fake_navigator';

let nav: FakeNavigator;
let picker: FakeMediaPicker;

// The fakes are installed before the overlays render, and fresh ones for each test keep queued
// answers and recorded calls from leaking into the next.
beforeEach(() => {
  nav = installFakeNavigator();
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  render(<FakeOverlays nav={nav} />);
});
afterEach(() => {
  cleanup();
  // Cleared after the tree is unmounted, so the global key does not carry this test's navigator
  // further.
  navigatorKey.current = null;
});

/** Opens the sheet; the answer is wrapped so that awaiting the opening does not await it. */
async function open(): Promise<{ result: Promise<PickedFile | null> }> {
  let result!: Promise<PickedFile | null>;
  act(() => {
    result = MediaPickerBottomSheet.show();
  });
  // Waits for the dialog itself, so callers can look up its buttons at once.
  await screen.findByRole('dialog', { name: 'Select Source' });
  return { result };
}

describe('MediaPickerBottomSheet', () => {
  it('gives nothing when the camera is cancelled, and the sheet has closed', async () => {
    // A null answer stands for a cancelled camera, which show() passes on as null.
    picker.next = [null];
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await expect(result).resolves.toBeNull();
    expect(picker.calls).toEqual([{ kind: 'image', source: 'camera' }]);
    // The result may arrive before the dialog has left the page, hence the polling.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('gives the photo chosen from the gallery', async () => {
    const photo = fakePickedFile('photo.jpg');
    picker.next = [photo];
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await expect(result).resolves.toBe(photo);
  });

  it('offers only jpg, jpeg and png files, and refuses another kind', async () => {
    // The fake hands over a PDF in spite of the accept filter, so the panel's own check of the
    // file name is what refuses it.
    picker.next = [fakePickedFile('scan.pdf', 'application/pdf')];
    const { result } = await open();
    // The handler is attached before the click. Otherwise the promise could reject while nothing
    // listens and be reported as an unhandled rejection.
    const failure = result.catch((e: Error) => e);
    await userEvent.click(screen.getByRole('button', { name: 'File' }));
    expect(await failure).toEqual(expect.objectContaining({ message: expect.stringMatching(/JPG, JPEG and PNG/) }));
    const call = picker.calls[0];
    // Only the entries that start with a dot are compared, so the two MIME types in the filter
    // drop out. A call of another kind yields false, which fails the comparison.
    expect(call.kind === 'file' && call.accept?.split(',').filter((a) => a.startsWith('.'))).toEqual([
      '.jpg',
      '.jpeg',
      '.png',
    ]);
  });

  it('passes a picker failure to the caller', async () => {
    picker.next = [new Error('camera busy')];
    const { result } = await open();
    const failure = result.catch((e: Error) => e);
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    expect(await failure).toEqual(new Error('camera busy'));
  });

  it('gives nothing when dismissed with Escape or back', async () => {
    const first = await open();
    await userEvent.keyboard('{Escape}');
    await expect(first.result).resolves.toBeNull();
    const second = await open();
    // Back reaches the sheet through the navigator rather than the keyboard, and must end in the
    // same null as Escape.
    act(() => nav.back());
    await expect(second.result).resolves.toBeNull();
  });
});

describe('CustomBottomSheet', () => {
  it('completes with what the content closes it with', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = CustomBottomSheet.show<string>(
        (close) => (
          <button type="button" onClick={() => close('picked')}>
            Pick
          </button>
        ),
        { title: 'Choose' },
      );
    });
    // The string given to close comes out of the promise unchanged, which shows the sheet is not
    // tied to files.
    await userEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe('picked');
  });
});

describe('CustomAppBar', () => {
  it('pops the current page with its back arrow', async () => {
    render(<CustomAppBar title="Wallet" />);
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pops).toHaveLength(1);
  });
});
