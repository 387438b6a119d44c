/*
 * Ties the settings holder to its page: `StatedBuilder` gets a factory for the `SettingsBloc` and
 * a builder that passes its state and `reload` to the screen. The load's kind also goes into
 * `data-user-stats`, where it can be read from the DOM.
 */
import { StatsRepository } from '../../data/repositories/stats_repository';
import { useServices } from '../../globals/services_context';
import { StatedBuilder } from '../../stated/stated_builder';
import { SettingsBloc } from './settings_bloc';
import { SettingsScreen } from './settings_screen';

/** The page of "/settings": makes the screen's holder from the services and shows the screen. */
export function SettingsRoute() {
  const services = useServices();
  return (
    <StatedBuilder
      create={() => new SettingsBloc(services.get(StatsRepository))}
      builder={(bloc) => (
        <div
          data-screen="SettingsRoute"
          data-user-stats={bloc.value.userStats.kind}
          style={{ display: 'contents' }}
        >
          <SettingsScreen state={bloc.value} onReload={() => bloc.reload()} />
        </div>
      )}
    />
  );
}
