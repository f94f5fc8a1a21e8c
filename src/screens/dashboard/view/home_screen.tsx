import { useEffect } from 'react';
import { useBloc, useBlocState, useMaybeBloc } from '../../../core/react';
import { PlaceholderPage } from '../../../router/placeholder_page';
import { DeliveryBoyStatusBloc, ToggleStatus } from '../../feed_page/bloc/delivery_boy_status_bloc';
import { FetchHomeStats, HomeStatsBloc } from '../bloc/home_stats_bloc';
import { HomeHeaderSection } from '../widgets/home_header';

/** Stands in until the dashboard is built: the header, the home data load and its status. */
export function HomeScreen() {
  const bloc = useBloc(HomeStatsBloc);
  const state = useBlocState(bloc);
  const status = useMaybeBloc(DeliveryBoyStatusBloc);
  useEffect(() => bloc.add(new FetchHomeStats()), [bloc]);
  return (
    <>
      <HomeHeaderSection
        onToggleStatus={() => {
          try {
            status?.add(new ToggleStatus(!status.state.isOnline));
          } catch {
            // no status holder above: nothing to toggle
          }
        }}
      />
      <PlaceholderPage name="HomeScreen" args={{ status: state.status }} />
    </>
  );
}
