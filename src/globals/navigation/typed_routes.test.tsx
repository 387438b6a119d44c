import { describe, expect, it } from 'vitest';
import { ContextExtensions, type BuildContext } from '../../utils/context_extensions';
import { NavigationService } from './navigation_service';

// The calls below are checked by the type check only: each `@ts-expect-error` fails the check
// the day its error disappears.
function typedCalls(navigation: NavigationService, context: BuildContext) {
  void navigation.pushNamed('/settings');
  void navigation.pushNamed('/insights', { arguments: 'habit-1' });
  void navigation.pushNamed('/editHabit');
  void navigation.pushNamed('/editHabit', { arguments: 'habit-1' });
  void navigation.popAndPushNamed('/whatsNew', { arguments: [] });
  void ContextExtensions.pushNamed(context, '/settings/about');

  // @ts-expect-error a misspelt name
  void navigation.pushNamed('/setings');
  // @ts-expect-error a name compared exactly
  void navigation.popAndPushNamed('/Settings');
  // @ts-expect-error a misspelt name through the context
  void ContextExtensions.pushNamed(context, '/insight', { arguments: 'habit-1' });
  // @ts-expect-error a route that needs its habit id
  void navigation.pushNamed('/insights');
  // @ts-expect-error a habit id of the wrong type
  void navigation.pushNamed('/insights/all', { arguments: 7 });
  // @ts-expect-error a list where a habit id belongs
  void ContextExtensions.popAndPushNamed(context, '/editHabit', { arguments: ['habit-1'] });
  // @ts-expect-error an argument for a route that takes none
  void navigation.pushNamed('/settings', { arguments: 'habit-1' });
}

describe('the typed route names', () => {
  it('are checked by the type check', () => {
    expect(typedCalls).toBeTypeOf('function');
  });
});
