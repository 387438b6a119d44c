import type { ReactNode } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { languagePart } from '../configs/localization/intl_messages';
import { useModalRoute, useNavigator } from '../globals/navigation/navigator';
import styles from './page_not_available.module.css';
import { OutlinedButton } from '../widgets/app_buttons';

// The catalogues have no text for a screen that is still missing, so it stands here, once.
const kNotAvailableYet: Readonly<Record<string, string>> = {
  en: 'This page is not available yet.',
  es: 'Esta página aún no está disponible.',
  tr: 'Bu sayfa henüz kullanılamıyor.',
};

/**
 * What a screen that does not exist yet shows: one line saying so and, on a pushed page, a way
 * back. `screen` names the screen that will stand here.
 */
export function PageNotAvailable({
  screen,
  details = {},
  children,
}: {
  screen: string;
  /** What of the screen exists already. */
  children?: ReactNode;
  /** Inputs the screen was made with, kept on the view as data attributes. */
  details?: Readonly<Record<string, string>>;
}) {
  const strings = useAppStrings();
  const route = useModalRoute();
  const navigator = useNavigator();
  const text = kNotAvailableYet[languagePart(strings.localeName)] ?? kNotAvailableYet.en;
  // A page of its own, so its content lies in a landmark as every screen's does.
  return (
    <main
      className={styles.frame}
      data-screen={screen}
      {...Object.fromEntries(
        Object.entries(details).map(([key, value]) => [
          `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
          value,
        ]),
      )}
    >
      <p className="text-title-medium">{text}</p>
      {children}
      {route !== null && (
        <OutlinedButton
          className={styles.back}
          onPressed={() => {
            if (navigator.currentRoute === route) navigator.pop();
          }}
        >
          {strings.back}
        </OutlinedButton>
      )}
    </main>
  );
}
