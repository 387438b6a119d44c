import type { UserStats } from '../../data/models/user_stats';

/** The user's lifetime totals as the user card shows them. */
export type UserStatsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly stats: UserStats };

/** What the settings screen shows. */
export interface SettingsState {
  readonly userStats: UserStatsLoad;
}
