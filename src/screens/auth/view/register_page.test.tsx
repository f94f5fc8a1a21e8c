/*
 * Exercises the register page against the demo server with a fake navigator and a fake media
 * picker. The outer setup renders the page anew for each test; the documents group adds the picker
 * and the overlays through which a file source is chosen. One group covers the availability check
 * of the phone number, the other the type and size rules for uploaded files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { BlocProvider, provide } from '../../../core/react';
import { navigatorKey } from '../../../navigation/navigator';
import { setMediaPicker, type PickedFile } from '../../../platform/media_picker';
import { FakeMediaPicker, fakePickedFile } from '../../../platform/media_picker_fake';
import { FakeOverlays, installFakeNavigator, type FakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { ToastManager } from '../../../utils/widgets/toast_manager';
import { AuthBloc } from '../bloc/auth_bloc';
import { PhoneAuthBloc } from '../bloc/phone_auth_bloc';
import { RegisterPage } from './register_page';

const server = withDemoServer();

beforeEach(() => {
  // Store and navigator are put in place before rendering, so the page's first render already
  // finds them.
  freshStore();
  installFakeNavigator();
  render(
    <BlocProvider blocs={[provide(AuthBloc, () => new AuthBloc()), provide(PhoneAuthBloc, () => new PhoneAuthBloc())]}>
      <RegisterPage />
    </BlocProvider>,
  );
});
afterEach(() => {
  // The page is unmounted while the navigator still exists; only then is the key cleared.
  cleanup();
  navigatorKey.current = null;
});

describe('RegisterPage availability checks', () => {
  it('shows the answer for a number of 10 digits or more, and drops a late one once the number got shorter', async () => {
    const user = userEvent.setup();
    const phone = screen.getByLabelText('Phone Number');
    await user.type(phone, '9876543210');
    expect(await screen.findByRole('img', { name: 'Already registered' })).toBeInTheDocument();

    // A resolver that returns undefined lets the request fall through to the next matching
    // handler, so the demo server still answers, only 80 ms later.
    server.use(http.post('*/api/verify-user', () => delay(80).then(() => undefined)));
    await user.type(phone, '1');
    // The number goes from 11 digits to 10, which still qualifies for a check, and then to 9,
    // which does not.
    await user.type(phone, '{Backspace}{Backspace}');
    expect(screen.queryByRole('img', { name: /Checking|Already registered|Available/ })).toBeNull();
    // Waiting 200 ms outlasts the 80 ms delay, so an answer that was wrongly kept would be visible
    // by now.
    await delay(200);
    expect(screen.queryByRole('img', { name: /Checking|Already registered|Available/ })).toBeNull();
  });
});

describe('RegisterPage documents', () => {
  const JPEG = '\xff\xd8\xff\xe0';
  // Overrides only the reported size, so a large file needs no large content.
  const sized = (name: string, type: string, size: number): PickedFile => ({ ...fakePickedFile(name, type, JPEG), size });
  let picker: FakeMediaPicker;
  beforeEach(() => {
    picker = new FakeMediaPicker();
    setMediaPicker(picker);
    render(<FakeOverlays nav={navigatorKey.current as FakeNavigator} />);
  });

  // The first size is 10,485,761 bytes, one over the limit. The two middle rows have image
  // extensions but other MIME types, so the name alone must not get a file accepted.
  it.each<[string, PickedFile, string]>([
    ['Camera', sized('IMG_1.jpg', 'image/jpeg', 10 * 1024 * 1024 + 1), 'File size must be less than 10MB'],
    ['Gallery', fakePickedFile('page.jpg', 'text/html', '<html>'), 'Only photos and PDF files can be uploaded'],
    ['Gallery', fakePickedFile('clip.png', 'video/mp4', JPEG), 'Only photos and PDF files can be uploaded'],
    ['File', sized('scan.png', 'image/png', 12 * 1024 * 1024), 'File size must be less than 10MB'],
  ])('from the %s: a refused file says why and the slot stays empty', async (source, file, reason) => {
    const toast = vi.spyOn(ToastManager, 'show');
    const user = userEvent.setup();
    picker.next = [file];
    await user.click(screen.getByRole('button', { name: 'Add Driver License: Front Side' }));
    await user.click(await screen.findByRole('button', { name: source }));
    // The toast is awaited first; before the pick is handled the slot is empty anyway and the
    // checks below would prove nothing.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(reason));
    expect(screen.getByRole('button', { name: 'Add Driver License: Front Side' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove Driver License: Front Side' })).toBeNull();
  });

  it.each(['Camera', 'Gallery', 'File'])('from the %s: a photo of 10 MiB fills the slot', async (source) => {
    const user = userEvent.setup();
    // Exactly 10,485,760 bytes is accepted: the limit itself is still allowed.
    picker.next = [sized('licence.jpg', 'image/jpeg', 10 * 1024 * 1024)];
    await user.click(screen.getByRole('button', { name: 'Add Vehicle Registration: Back Side' }));
    await user.click(await screen.findByRole('button', { name: source }));
    expect(await screen.findByRole('button', { name: 'Remove Vehicle Registration: Back Side' })).toBeInTheDocument();
  });
});
