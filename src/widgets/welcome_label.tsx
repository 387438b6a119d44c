import { useAppStrings } from '../configs/localization/app_strings_provider';
import { Hero } from './hero';
import { PelloriIcon } from './pellori_icon';
import styles from './welcome_label.module.css';

/** "Welcome to Pellori" of the sign-in and sign-up pages, flying between the two. */
export function WelcomeLabel() {
  const strings = useAppStrings();
  return (
    <Hero tag="welcome_label" className={styles.hero}>
      <h1 className={styles.welcome}>{strings.welcomeToApp}</h1>
    </Hero>
  );
}

/** The app's logo at 78 by 78, flying between the sign-in and sign-up pages. */
export function WelcomeLogo() {
  return (
    <Hero tag="pellori_icon" className={styles.logo}>
      <PelloriIcon width={78} height={78} />
    </Hero>
  );
}
