// The services the root and its routes use, each behind the small face they need of it, in one
// place. Until analytics and the in-app notification service are in the store, the app runs
// with the stand-ins below: page views go nowhere and there is no snackbar to hide.
import type { ComponentType, ReactNode } from 'react';
import type { UserProfile } from './data/models/user_profile';
import { AuthenticationRepository } from './data/repositories/authentication_repository';
import type { SnackbarHiding } from './globals/navigation/navigation_service';
import { kServices } from './globals/services';

/** The signed-in user as the root follows it. */
export interface UserProfileSource {
  /** Every change of user: a profile, or none after a sign-out. Answers the remover. */
  readonly userStream: {
    subscribe(listener: (profile: UserProfile | null) => void): () => void;
  };
  /** The user signed in now; none before the sign-in state has been restored. */
  readonly currentProfile: UserProfile | null;
  /** Settles once the sign-in state kept on the device has been restored. */
  authStateReady(): Promise<void>;
}

/** An analytics screen name: the member and the label sent as the page view's "Name". */
export interface ScreenTypeMember {
  readonly name: string;
  readonly label: string;
}

const member = (name: string, label: string): ScreenTypeMember => ({ name, label });

/** The screens whose page views the route table and its screens record. */
export const ScreenType = {
  about: member('about', 'About'),
  preferences: member('preferences', 'Preferences'),
  debug: member('debug', 'Debug'),
  featureRequestsList: member('featureRequestsList', 'FeatureRequests'),
  settings: member('settings', 'Settings'),
} as const;

export interface PageViews {
  pageView(screen: ScreenTypeMember): void;
}

/** The in-app notification service as the root installs it and navigation uses it. */
export interface SnackbarMessenger extends SnackbarHiding {
  /** Draws the snackbars over the app; none while there is no messenger. */
  readonly Host: ComponentType<{ children?: ReactNode }> | null;
}

const noAnalytics: PageViews = { pageView: () => {} };

const noSnackbars: SnackbarMessenger = { hideCurrentSnackBar: () => {}, Host: null };

export function authenticationRepository(): UserProfileSource {
  return kServices.store.get(AuthenticationRepository);
}

export function mixpanelManager(): PageViews {
  return noAnalytics;
}

export function inAppNotificationService(): SnackbarMessenger {
  return noSnackbars;
}
