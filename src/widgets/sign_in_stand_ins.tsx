// Stand-ins for the kit's logo and three-dot spinner until the kit has them.
import { Hero } from './hero';
import styles from './sign_in_stand_ins.module.css';

/** The app's logo, flying between the pages that show it. */
export function PelloriLogo({ size }: { size: number }) {
  return (
    <Hero tag="pellori_icon" className={styles.logoHero}>
      <img
        className={styles.logo}
        src={`${import.meta.env.BASE_URL}logo.svg`}
        width={size}
        height={size}
        alt=""
      />
    </Hero>
  );
}

export function LoadingDots() {
  return (
    <span className={styles.dots} aria-hidden="true" data-testid="LoadingIndicator">
      <span />
      <span />
      <span />
    </span>
  );
}
