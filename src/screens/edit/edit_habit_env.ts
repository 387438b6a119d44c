/*
 * Declares what the editor page hands down to its sections: the bloc to call, the state to draw,
 * and the strings, context and feedback functions they share.
 */
import type { AppStrings } from '../../configs/localization/app_strings';
import type { HapticsType } from '../../globals/haptics_player';
import type { BuildContext } from '../../utils/context_extensions';
import type { EditHabitBloc } from './edit_habit_bloc';
import type { EditHabitStateValue } from './edit_habit_state';

/** What every section of the editor page is drawn with. */
export interface EditHabitSectionProps {
  readonly bloc: EditHabitBloc;
  readonly value: EditHabitStateValue;
  /**
   * Follows from the route having no habit id, so it stays true after saving gives the habit one.
   */
  readonly isNew: boolean;
  readonly env: EditHabitEnv;
}

export interface EditHabitEnv {
  readonly strings: AppStrings;
  readonly context: BuildContext;
  readonly vibrate: (type: HapticsType) => void;
  /** A plain (non-error) message. */
  readonly showMessage: (message: string) => void;
  readonly pageView: (name: 'habitIcons') => void;
}
