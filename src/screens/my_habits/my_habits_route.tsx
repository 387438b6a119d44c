/*
 * Connects the habits screen to its holder. `StatedBuilder` gets a function that creates the bloc
 * from the services and one that draws the screen from it. The holder's question before leaving is
 * answered here by a dialog, so the bloc itself deals only with a promise of yes or no.
 */
import { useRef } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { useServices } from '../../globals/services_context';
import { StatedBuilder } from '../../stated/stated_builder';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { useBuildContext } from '../../utils/context_extensions';
import { DialogResult, showAppOkCancelDialog } from '../../widgets/app_dialogs';
import { MyHabitsBloc } from './my_habits_bloc';
import { MyHabitsScreen } from './my_habits_screen';
import type { MyHabitsType } from './my_habits_state';

export interface MyHabitsRouteProps {
  readonly type: MyHabitsType;
  /** Opens in sorting; ending the sort closes the screen. */
  readonly sortOnly?: boolean;
}

/** The user's active or archived habits. */
export function MyHabitsRoute({ type, sortOnly = false }: MyHabitsRouteProps) {
  const services = useServices();
  const context = useBuildContext();
  const strings = useAppStrings();
  // The holder outlives renders: it reads the latest texts and context when it asks.
  const latest = useRef({ context, strings });
  // Refreshed at every render. Callbacks that captured `context` and `strings` directly would keep
  // those of the render that created the holder, for instance the old language after a locale
  // change.
  latest.current = { context, strings };
  return (
    <StatedBuilder
      create={() =>
        new MyHabitsBloc(
          services.get(HabitsRepository),
          services.get(InAppNotificationService),
          services.get(MixpanelManager),
          () => latest.current.strings,
          async () => {
            const { context: now, strings: texts } = latest.current;
            const answer = await showAppOkCancelDialog(
              now,
              texts.cancelEditConfirmationMessage,
              texts.cancelEditConfirmationTitle,
              { okLabel: texts.discard, isDestructiveAction: true },
            );
            // Only the discard button lets the screen go; any other answer keeps it open with the
            // order untouched.
            return answer === DialogResult.ok;
          },
          type,
        )
      }
      builder={(bloc) => <MyHabitsScreen bloc={bloc} sortOnly={sortOnly} />}
    />
  );
}
