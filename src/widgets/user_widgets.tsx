import { useState, type CSSProperties, type ReactNode } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import type { UserProfile } from '../data/models/user_profile';
import { AuthenticationRepository } from '../data/repositories/authentication_repository';
import { useService } from '../globals/services_context';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { AdaptiveIconButton } from './adaptive_icon_button';
import styles from './user_widgets.module.css';

export interface ProfileIconProps {
  radius: number;
  profile?: UserProfile | null;
  /** Lies over the circle, 2 beyond its bottom and end edges, unclipped. */
  badge?: ReactNode;
}

/**
 * The user's round picture, or the "user" glyph while it loads and when it cannot be loaded.
 * A Google photo address may refuse a request that carries a referrer, so none is sent.
 */
export function ProfileIcon({ radius, profile, badge }: ProfileIconProps) {
  const photoURL = profile?.photoURL ?? '';
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({
    url: photoURL,
    loaded: false,
    failed: false,
  });
  // A new address starts over.
  const current = state.url === photoURL ? state : { url: photoURL, loaded: false, failed: false };
  if (current !== state) setState(current);
  const showPhoto = photoURL !== '' && !current.failed;
  const photoShown = showPhoto && current.loaded;

  return (
    <span
      className={styles.icon}
      style={{ width: 2 * radius, height: 2 * radius } as CSSProperties}
      data-look={photoShown ? 'photo' : 'default'}
    >
      <span className={styles.circle}>
        {!photoShown && <IconGlyph icon="user" size={1.85 * radius} className={styles.userGlyph} />}
        {showPhoto && (
          <img
            className={styles.photo}
            src={photoURL}
            alt=""
            referrerPolicy="no-referrer"
            decoding="async"
            style={photoShown ? undefined : { opacity: 0 }}
            onLoad={() => setState({ url: photoURL, loaded: true, failed: false })}
            onError={() => setState({ url: photoURL, loaded: false, failed: true })}
          />
        )}
        <span className={photoShown ? styles.photoShade : styles.defaultShade} />
      </span>
      {badge !== undefined && <span className={styles.badge}>{badge}</span>}
    </span>
  );
}

/** The profile button of the home screen's title bar: the user's picture with a gear badge. */
export function ProfilePictureSettingsButton({ action }: { action: () => void }) {
  const strings = useAppStrings();
  const profile = useService(AuthenticationRepository).currentProfile;
  return (
    <AdaptiveIconButton
      tooltip={strings.settings}
      onPressed={action}
      padding={0}
      iconSize={36}
      icon={
        <ProfileIcon
          radius={18}
          profile={profile}
          badge={<IconGlyph icon="settings" size={16} className={styles.badgeGlyph} />}
        />
      }
    />
  );
}
