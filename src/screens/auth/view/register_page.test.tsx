import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { BlocProvider, provide } from '../../../core/react';
import { navigatorKey } from '../../../router/navigator';
import { installFakeNavigator } from '../../../utils/widgets/testing/fake_navigator';
import { AuthBloc } from '../bloc/auth_bloc';
import { PhoneAuthBloc } from '../bloc/phone_auth_bloc';
import { RegisterPage } from './register_page';

const server = withDemoServer();

beforeEach(() => {
  freshStore();
  installFakeNavigator();
  render(
    <BlocProvider blocs={[provide(AuthBloc, () => new AuthBloc()), provide(PhoneAuthBloc, () => new PhoneAuthBloc())]}>
      <RegisterPage />
    </BlocProvider>,
  );
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});

describe('RegisterPage availability checks', () => {
  it('shows the answer for a number of 10 digits or more, and drops a late one once the number got shorter', async () => {
    const user = userEvent.setup();
    const phone = screen.getByLabelText('Phone Number');
    await user.type(phone, '9876543210');
    expect(await screen.findByRole('img', { name: 'Already registered' })).toBeInTheDocument();

    server.use(http.post('*/api/verify-user', () => delay(80).then(() => undefined)));
    await user.type(phone, '1');
    await user.type(phone, '{Backspace}{Backspace}');
    expect(screen.queryByRole('img', { name: /Checking|Already registered|Available/ })).toBeNull();
    await delay(200);
    expect(screen.queryByRole('img', { name: /Checking|Already registered|Available/ })).toBeNull();
  });
});
