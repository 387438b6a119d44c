import { kServices } from '../../../src/globals/services';
import { NavigationService } from '../../../src/globals/navigation/navigation_service';
import { main } from '../../../src/start_up';

// The whole app, with one way in that its screens do not offer yet: opening a habit's insights.
declare global {
  interface Window {
    openInsights(habitId: string): void;
  }
}
window.openInsights = (habitId) =>
  void kServices.store.get(NavigationService).pushNamed('/insights', { arguments: habitId });
void main();
