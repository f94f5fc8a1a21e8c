import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../core/react';
import { PlaceholderPage } from '../../../router/placeholder_page';
import { FetchHomeStats, HomeStatsBloc } from '../bloc/home_stats_bloc';

/** Stands in until the dashboard is built: it loads the home data and names its status. */
export function HomeScreen() {
  const bloc = useBloc(HomeStatsBloc);
  const state = useBlocState(bloc);
  useEffect(() => bloc.add(new FetchHomeStats()), [bloc]);
  return <PlaceholderPage name="HomeScreen" args={{ status: state.status }} />;
}
