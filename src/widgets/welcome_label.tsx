import { useAppStrings } from '../configs/localization/app_strings_provider';
import { Hero } from './hero';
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
