/*
 * Checks both currency hooks, first without a provider and then with a settings bloc whose symbol
 * changes when a fetch succeeds. The second case shows that subscribed components render again
 * with the new symbol.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { withDemoServer } from '../../../../test/demo_server';
import { freshStore } from '../../../../test/fresh_store';
import { setCurrencySymbol } from '../../../../demo/data/settings';
import { BlocProvider, provide } from '../../../core/react';
import { FetchSystemSettings, SystemSettingsBloc } from './system_settings_bloc';
import { SystemSettingsRepo } from '../repo/system_settings_repo';
import { useCurrencySymbol, useFormatAmount } from './use_currency';

withDemoServer();

function withSettings(bloc: SystemSettingsBloc) {
  // Built once outside the component, so every render of the wrapper passes the same list and the
  // same bloc.
  const blocs = [provide(SystemSettingsBloc, () => bloc)];
  return ({ children }: { children: ReactNode }) => <BlocProvider blocs={blocs}>{children}</BlocProvider>;
}

const useBoth = () => ({ symbol: useCurrencySymbol(), format: useFormatAmount() });

describe('currency hooks', () => {
  beforeEach(() => freshStore());

  it('use "₹" without a settings holder above', () => {
    const { result } = renderHook(useBoth);
    expect(result.current.symbol).toBe('₹');
    expect(result.current.format(1234.5)).toBe('₹1,234.50');
  });

  it('follow the settings once they load', async () => {
    setCurrencySymbol('$');
    const bloc = new SystemSettingsBloc(new SystemSettingsRepo());
    const { result } = renderHook(useBoth, { wrapper: withSettings(bloc) });
    // Grouping follows the Indian pattern whatever the symbol: 100000 becomes 1,00,000 with "₹"
    // and with "$". Whole amounts get no decimals, whereas 1234.5 above is padded to 1,234.50.
    expect(result.current.format('100000')).toBe('₹1,00,000');
    act(() => bloc.add(new FetchSystemSettings()));
    await waitFor(() => expect(result.current.symbol).toBe('$'));
    expect(result.current.format('100000')).toBe('$1,00,000');
  });
});
