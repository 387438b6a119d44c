import { Fragment, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { useModalRoute, useNavigator } from '../globals/navigation/navigator';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { windowInnerSize } from '../platform/window_size';
import { AdaptiveIconButton } from './adaptive_icon_button';
import styles from './app_screen.module.css';
import { useDisplayInfo } from './display_info_context';
import { FittedText } from './fitted_text';
import { platformWords } from './platform_words';

const kInteractive = 'input, textarea, select, button, a[href], [role="button"], [contenteditable]';

export interface AppScreenProps {
  /** Keeps the system's bottom inset clear too. */
  readonly safeAreaBottom: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * The frame of every full page: the surface colour, the system insets kept clear, and a tap on
 * the page (not on a control) closes the keyboard. It tells the display-info service the window
 * size on every build, and builds again on every resize.
 */
export function AppScreen({ safeAreaBottom, children, testId }: AppScreenProps) {
  const displayInfo = useDisplayInfo();
  // Reported while building, so the views below read this window's size class and padding in
  // the same pass; a resize builds again.
  displayInfo.handleAppSizeChanged(windowInnerSize());
  const [, rebuild] = useState(0);
  useEffect(() => {
    const resized = () => rebuild((count) => count + 1);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const unfocus = (event: MouseEvent) => {
    if ((event.target as Element).closest?.(kInteractive)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
  };
  return (
    <div
      className={[styles.screen, safeAreaBottom ? styles.safeBottom : ''].join(' ')}
      onClick={unfocus}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** The toolbar's height without its 8 of padding: 56 on a small display, else 76. */
export function toolbarHeight(isSmall: boolean): number {
  return isSmall ? 56 : 76;
}

export interface AppTitleActionsToolbarProps {
  readonly title: string;
  /** The back button's icon; default "chevron-left" (the habit editor passes "x"). */
  readonly icon?: HabitIconKey;
  /** Shown at the end, wrapping when they do not fit. */
  readonly actions?: readonly ReactNode[];
}

/**
 * The page's title bar: a filled back button that leaves the current route if the route allows
 * it (nothing on the first route), the title shrinking to fit down to 12, and the actions.
 */
export function AppTitleActionsToolbar({
  title,
  icon = 'chevron-left',
  actions,
}: AppTitleActionsToolbarProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const route = useModalRoute();
  const height = toolbarHeight(useDisplayInfo().isSmall);
  return (
    <header className={styles.toolbar} style={{ minHeight: height + 8 }}>
      <AdaptiveIconButton
        filled
        icon={icon}
        tooltip={platformWords(strings).back}
        onPressed={() => {
          // Through the route's guard, if it has one (the habit editor asks before it drops changes).
          if (route !== null && navigator.currentRoute === route) void navigator.maybePop();
        }}
        testId="app_toolbar_back"
      />
      <FittedText as="h1" className={styles.title} minFontSize={12}>
        {title}
      </FittedText>
      {actions !== undefined && actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </div>
      )}
    </header>
  );
}
