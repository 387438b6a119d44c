import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { AppLocale } from '../configs/localization/app_locales';
import { HiveData } from '../globals/hive/hive_data';
import { useService } from '../globals/services_context';
import { useListenable } from '../stated/use_listenable';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { capitalized } from '../utils/string_extensions';
import styles from './app_language_selector.module.css';

export interface LanguageChoice {
  hive: Pick<HiveData, 'appLocale'>;
  analytics: Pick<MixpanelManager, 'action'>;
}

/** Sends the analytics action, also for the language already stored, then stores the choice. */
export function chooseLanguage({ hive, analytics }: LanguageChoice, locale: AppLocale): void {
  analytics.action('LanguageChange', { properties: { name: locale.nativeName } });
  hive.appLocale.value = locale;
}

/**
 * The language the app speaks, as a small pill, and a pop-up menu of the offered languages by
 * their native names. The choice is stored in the preferences; the root re-words every page.
 */
export function AppLanguageSelector() {
  const hive = useService(HiveData);
  const analytics = useService(MixpanelManager);
  useListenable(hive.appLocale);
  const current = hive.appLocale.value;
  const [open, setOpen] = useState(false);
  const face = useRef<HTMLButtonElement>(null);
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const root = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const index = Math.max(0, AppLocale.offered.indexOf(current));
    items.current[index]?.focus();
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
    // Focus moves into the menu once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const close = () => {
    setOpen(false);
    face.current?.focus();
  };

  const onMenuKeyDown = (event: KeyboardEvent) => {
    const count = AppLocale.offered.length;
    const focused = items.current.findIndex((item) => item === document.activeElement);
    const move = (to: number) => items.current[(to + count) % count]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        move(focused + 1);
        break;
      case 'ArrowUp':
        move(focused - 1);
        break;
      case 'Home':
        move(0);
        break;
      case 'End':
        move(count - 1);
        break;
      case 'Escape':
        close();
        break;
      case 'Tab':
        setOpen(false);
        return;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div className={styles.selector} ref={root}>
      <button
        ref={face}
        type="button"
        className={`${styles.face} text-body-small`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((value) => !value)}
        data-testid="appLanguageSelector"
      >
        <span lang={current.locale}>{capitalized(current.nativeName)}</span>
        <ChevronDown />
      </button>
      {open && (
        <div
          id={menuId}
          role="menu"
          className={styles.menu}
          aria-orientation="vertical"
          onKeyDown={onMenuKeyDown}
        >
          {AppLocale.offered.map((locale, index) => (
            <button
              key={locale.name}
              ref={(element) => {
                items.current[index] = element;
              }}
              type="button"
              role="menuitemradio"
              aria-checked={locale === current}
              tabIndex={-1}
              lang={locale.locale}
              className={`${styles.item} text-body-small`}
              onClick={() => {
                chooseLanguage({ hive, analytics }, locale);
                close();
              }}
            >
              {capitalized(locale.nativeName)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The icon font's chevron, drawn from its own outline: the sign-in page shows this selector
 * first, and the whole font and icon catalogue are not worth loading for one glyph there.
 */
function ChevronDown() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon="chevron-down"
    >
      <path d="m6 9 6 6 6-6" />
    </svg>
  );
}
