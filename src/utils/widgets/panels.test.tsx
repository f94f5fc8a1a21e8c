/*
 * Covers the panels that replace a screen's content: rider offline, empty, error and inactive
 * account. Most cases render one panel and check it by visible text or role, then press its button
 * and check the callback or the event sent. The last case renders two panels under an Arabic
 * provider to compare their retry labels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsProvider } from '../../config/language/use_app_localizations';
import { BlocProvider, provide } from '../../core/react';
import { DeliveryBoyStatusBloc, ToggleStatus } from '../../screens/orders/bloc/delivery_boy_status_bloc';
import { EmptyStateWidget } from './empty_state_widget';
import { ErrorStateWidget } from './error_state_widget';
import { BarChartIcon } from './icons';
import { InactiveAccountWidget } from './inactive_account_widget';
import { InactiveDeliveryBoyWidget } from '../../screens/orders/widgets/inactive_delivery_boy_widget';

afterEach(cleanup);

describe('InactiveDeliveryBoyWidget', () => {
  it('asks the nearest rider-status holder to go online', async () => {
    const bloc = new DeliveryBoyStatusBloc();
    // The spy records calls and still lets them through to the real bloc. It is set before
    // rendering, so a press cannot slip past it.
    const add = vi.spyOn(bloc, 'add');
    render(
      <BlocProvider blocs={[provide(DeliveryBoyStatusBloc, () => bloc)]}>
        <InactiveDeliveryBoyWidget />
      </BlocProvider>,
    );
    expect(
      screen.getByText('You need to activate your account to view and accept available orders'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go Online' }));
    expect(add).toHaveBeenCalledTimes(1);
    // Compared by content, as the widget creates its own event object; true is the value for going
    // online.
    expect(add.mock.calls[0][0]).toEqual(new ToggleStatus(true));
  });

  it('shows the given message and label', () => {
    // Rendered without a provider, so the panel must be able to draw itself with no status holder
    // above it. The button is not pressed here.
    render(<InactiveDeliveryBoyWidget message="Offline now" buttonLabel="Start" />);
    expect(screen.getByText('Offline now')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
  });
});

describe('EmptyStateWidget', () => {
  // Shared by the cases below, which add showButton and isLoading themselves because those two
  // decide whether a button exists and can be pressed.
  const props = { title: 'T', message: 'M', icon: BarChartIcon, onRetry: () => {} };

  it('shows the loading text and cannot be pressed while loading', () => {
    render(<EmptyStateWidget {...props} showButton isLoading />);
    const button = screen.getByRole('button', { name: 'Loading...' });
    expect(button).toBeDisabled();
  });

  it('has no button without the flag', () => {
    render(<EmptyStateWidget {...props} showButton={false} isLoading={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers the no-data preset with a working retry', async () => {
    const onRetry = vi.fn();
    // The preset is a plain function that returns a finished element, so it is called rather than
    // used as a tag.
    render(EmptyStateWidget.noData(onRetry));
    expect(screen.getByRole('heading', { name: 'No data yet' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('error and inactive panels in Arabic', () => {
  it('keep Retry in English on the error panel, translate it on the inactive one', () => {
    const ar = render(
      <AppLocalizationsProvider languageCode="ar">
        <ErrorStateWidget onRetry={() => {}} />
        <InactiveAccountWidget message="x" onRetry={() => {}} />
      </AppLocalizationsProvider>,
    );
    // Buttons come back in document order, so index 0 belongs to the error panel and 1 to the
    // inactive one. Swapping the panels above would swap the expectations.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons[0]).toBe('Retry');
    // Checks only that the label differs from the English one, so rewording the translation does
    // not break the test.
    expect(buttons[1]).not.toBe('Retry');
    ar.unmount();
  });
});
