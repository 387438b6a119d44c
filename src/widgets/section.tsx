import type { ReactNode } from 'react';
import { HabitsMaterial } from './habits_materials';
import styles from './section.module.css';

export type SectionProps = {
  /** Shown in a boxed card when `boxed`, else as it is. */
  readonly child?: ReactNode;
  /** Follow the child, in order; absent ones are dropped. */
  readonly children?: ReactNode;
  readonly boxed?: boolean;
  readonly testId?: string;
} & (
  | { readonly title: string; readonly titleRow?: undefined }
  | { readonly titleRow: ReactNode; readonly title?: undefined }
);

/** A titled block of a page: the title (left-aligned), a 6 gap, the child, then the children. */
export function Section({ title, titleRow, child, children, boxed = false, testId }: SectionProps) {
  return (
    <section className={styles.section} data-testid={testId}>
      {titleRow !== undefined ? (
        <div className={styles.titleRow}>{titleRow}</div>
      ) : (
        <h2 className={styles.title}>{title}</h2>
      )}
      {child !== undefined &&
        (boxed ? (
          <HabitsMaterial borderRadius={12} showBorder>
            <div className={styles.boxed}>{child}</div>
          </HabitsMaterial>
        ) : (
          child
        ))}
      {children}
    </section>
  );
}
