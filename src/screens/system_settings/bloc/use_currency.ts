import { useCallback, useSyncExternalStore } from 'react';
import { useMaybeBloc } from '../../../core/react';
import { CurrencyFormatter } from '../../../utils/currency_formatter';
import { SystemSettingsBloc, defaultCurrencySymbol } from './system_settings_bloc';

const noSubscription = () => () => {};

/** The settings' currency symbol, "₹" until settings have loaded or when none is above. */
export function useCurrencySymbol(): string {
  const bloc = useMaybeBloc(SystemSettingsBloc);
  const subscribe = useCallback((cb: () => void) => (bloc ? bloc.subscribe(cb) : noSubscription()), [bloc]);
  // The symbol comes from the holder's cache, which changes just before a success state is emitted.
  return useSyncExternalStore(subscribe, () => bloc?.currencySymbol ?? defaultCurrencySymbol);
}

/** Formats amounts with the settings' currency symbol. */
export function useFormatAmount(): (value: unknown) => string {
  const symbol = useCurrencySymbol();
  return useCallback((value: unknown) => CurrencyFormatter.formatAmount(symbol, value), [symbol]);
}
