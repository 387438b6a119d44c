/*
 * Renders the sign-up route inside a real `Navigator`, fills in the form and then delivers the two
 * signals that can close the route, one after the other. The fake repository lets the test decide
 * when each arrives: `listeners` carries the signed-in user and `finishSignUp` completes the
 * request. With another page below the sign-up route, a second pop would show up as a missing
 * entry in the route list.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { UserProfile } from '../../data/models/user_profile';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { DisplayInfoService } from '../../globals/display_info_service';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { appRoute } from '../../globals/navigation/app_routes';
import { Navigator, NavigatorKey } from '../../globals/navigation/navigator';
import { ServicesProvider } from '../../globals/services_context';
import type { Locator, TypeToken } from '../../stated/store';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { DisplayInfoContext } from '../../widgets/display_info_context';

// The account exists and the user stream has carried it before the request itself answers.
const listeners = new Set<(profile: UserProfile | null) => void>();
/**
 * Does nothing until `signUp` runs and replaces it with the resolver of the pending request.
 */
let finishSignUp: () => void = () => {};
const auth = {
  currentProfile: null,
  userStream: {
    // Returns the unsubscriber, which the route's effect hands to React as its cleanup. Nothing is
    // delivered on subscribing, so the route stays open until the test calls the listeners.
    subscribe(listener: (profile: UserProfile | null) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  },
  signUp: () => new Promise<void>((resolve) => (finishSignUp = resolve)),
};

let services: Locator;

beforeAll(async () => {
  // Evaluates the route's module ahead of the test, so a later import of it need not load it
  // again.
  await import('./sign_up_route');
  const displayInfo = new DisplayInfoService();
  // The classes themselves are the keys, matching how the route asks for its services.
  const map = new Map<TypeToken<unknown>, unknown>([
    [AuthenticationRepository, auth],
    [DisplayInfoService, displayInfo],
    [InAppNotificationService, new InAppNotificationService(displayInfo)],
    [MixpanelManager, { pageView: () => {} }],
  ]);
  services = { get: <T,>(token: TypeToken<T>) => map.get(token) as T };
});

afterEach(cleanup);

it('closes once, on the user stream or on its own success, whichever comes first', async () => {
  const key = new NavigatorKey();
  render(
    <ServicesProvider services={services}>
      <DisplayInfoContext value={services.get(DisplayInfoService)}>
        <Navigator navigatorKey={key} history={null} routes={appRoute} home={<p>home</p>} />
      </DisplayInfoContext>
    </ServicesProvider>,
  );
  // The key has a state to offer once the navigator is mounted, so this has to follow `render`.
  const navigator = key.currentState!;
  // This page is what a surplus pop would remove.
  act(() => void navigator.pushNamed('/settings/about'));
  act(() => void navigator.pushNamed('/signUp'));
  // The lazily loaded page may take a while on a busy machine.
  const email = await screen.findByTestId('signUpForm_emailInput_textField', {}, { timeout: 5000 });
  await userEvent.type(email, 'new@example.com');
  await userEvent.type(screen.getByTestId('signUpForm_passwordInput_textField'), '123456');
  await userEvent.type(screen.getByTestId('signUpForm_confirmPasswordInput_textField'), '123456');
  await userEvent.click(screen.getByTestId('signUp_create_button'));

  act(() => {
    // Looping over a copy keeps the set of listeners fixed while closing the route unsubscribes
    // some of them.
    for (const listener of [...listeners]) listener(new UserProfile({ uid: 'new' }));
  });
  await waitFor(() => expect(navigator.currentRoute?.settings.name).toBe('/settings/about'));
  // The async `act` lets the bloc's continuation, including its `onSuccess`, run before the final
  // check.
  await act(async () => finishSignUp());
  // The request's own close finds the route gone and leaves the page below alone.
  expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/settings/about']);
});
