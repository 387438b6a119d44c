import type { NavigationService } from '../../globals/navigation/navigation_service';
import type { HabitIconKey } from '../../utils/icons/habit_icon_data';
import { afterNextFrame } from '../whats_new/show_whats_new';

/** One point of what deleting the account means. */
export class DeleteAccountEntry {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly icon: HabitIconKey,
  ) {}
}

// Written in English only; they read the same in every language.
export const kDeleteAccountEntries: readonly DeleteAccountEntry[] = [
  new DeleteAccountEntry(
    'Immediate Sign Out',
    'You will be signed out immediately and will no longer have access to the app',
    'log-out',
  ),
  new DeleteAccountEntry(
    'Data Deletion',
    'Your data will be removed within 24 hours. This action is irreversible and you will not be able to re-create the account during this period',
    'infinity',
  ),
];

/** Opens the page that explains the deletion; true once it has been closed. */
export function showDeleteAccountInformation(
  navigation: Pick<NavigationService, 'pushNamed'>,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    afterNextFrame(() => {
      navigation
        .pushNamed('/deleteAccount', { arguments: kDeleteAccountEntries })
        .then(() => resolve(true), reject);
    });
  });
}
