import type { ReactNode } from 'react';
import styles from './bouble_bottom_bar.module.css';

/** One tab: its icon, the icon shown while it is selected, and its label. */
export interface BubbleBottomBarItem {
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
  readonly title: ReactNode;
  /** The tab's accessible name when its label is hidden. */
  readonly label: string;
}

/** Where the owner's floating button sits beside the bar; this app docks it at the end. */
export const BubbleBottomBarFabLocation = { end: 'end', center: 'center' } as const;
export type BubbleBottomBarFabLocation =
  (typeof BubbleBottomBarFabLocation)[keyof typeof BubbleBottomBarFabLocation];

export interface BubbleBottomBarProps {
  readonly items: readonly BubbleBottomBarItem[];
  readonly onTap: (index: number) => void;
  readonly currentIndex: number;
  /** The bar's fill; white when absent. */
  readonly backgroundColor?: string;
  readonly id?: string;
}

/**
 * The home screen's bar of tabs: the selected tab widens (flex 1150 to 1750 over 200 ms) and shows
 * its label; room is left at the end for the docked add button. The owner keeps the selection.
 */
export function BubbleBottomBar({
  items,
  onTap,
  currentIndex,
  backgroundColor,
  id,
}: BubbleBottomBarProps) {
  return (
    <nav className={styles.frame} id={id}>
      <div className={styles.surface} style={{ backgroundColor: backgroundColor ?? '#ffffff' }}>
        <div className={styles.row} role="tablist" aria-orientation="horizontal">
          {items.map((item, index) => {
            const selected = index === currentIndex;
            return (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-label={item.label}
                aria-posinset={index + 1}
                aria-setsize={items.length}
                data-selected={selected}
                className={styles.tile}
                onClick={() => onTap(index)}
              >
                <span className={styles.icon} aria-hidden>
                  {selected ? item.activeIcon : item.icon}
                </span>
                <span className={styles.label} aria-hidden>
                  <span className={styles.labelText}>{item.title}</span>
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </nav>
  );
}
