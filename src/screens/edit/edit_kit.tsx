// The smallest stand-ins for the shared kit pieces the editor needs until the kit has them:
// section, card, title bar, counter, confirmation and unit dialogs, the sheet and the spinner.
import { useState, type ReactNode } from 'react';
import type { AppStrings } from '../../configs/localization/app_strings';
import type { NavigatorState } from '../../globals/navigation/navigator_state';
import { dialogRoute, kDialogBarrierColor, modalRoute } from '../../globals/navigation/route';
import { useNavigator, useModalRoute } from '../../globals/navigation/navigator';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import styles from './edit_kit.module.css';

export function Section({
  title,
  titleRow,
  boxed = false,
  children,
  headingId,
}: {
  title?: string;
  titleRow?: ReactNode;
  boxed?: boolean;
  children?: ReactNode;
  headingId?: string;
}) {
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      {titleRow ?? (
        <h2 id={headingId} className={`text-title-large ${styles.sectionTitle}`}>
          {title}
        </h2>
      )}
      {boxed ? <div className={styles.box}>{children}</div> : children}
    </section>
  );
}

/** The standard OK of each language's dialogs. */
const kOk: Readonly<Record<string, string>> = { en: 'OK', es: 'Aceptar', tr: 'Tamam' };

function okLabel(strings: AppStrings): string {
  return kOk[strings.localeName.slice(0, 2)] ?? 'OK';
}

function ConfirmDialog({
  title,
  message,
  ok,
  cancel,
  destructive,
}: {
  title: string;
  message: string;
  ok: string;
  cancel: string;
  destructive: boolean;
}) {
  const navigator = useNavigator();
  const route = useModalRoute();
  const close = (result: boolean) => {
    if (navigator.currentRoute === route) navigator.pop(result);
  };
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-labelledby="confirm-title"
      aria-describedby="confirm-message"
      onKeyDown={(event) => {
        if (event.key === 'Escape') close(false);
      }}
    >
      <h2 id="confirm-title" className="text-title-large">
        {title}
      </h2>
      <p id="confirm-message" className={`text-body-medium ${styles.message}`}>
        {message}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`app-outlined-button ${styles.action}`}
          onClick={() => close(false)}
          autoFocus
        >
          {cancel}
        </button>
        <button
          type="button"
          className={`${kFilledButton} ${styles.action} ${destructive ? styles.destructive : ''}`}
          onClick={() => close(true)}
          data-testid="dialog.ok"
        >
          {ok}
        </button>
      </div>
    </div>
  );
}

/** Asks for a confirmation; true only for OK. */
export async function showOkCancelDialog(
  navigator: NavigatorState,
  strings: AppStrings,
  options: { message: string; title: string; okLabel?: string; destructive?: boolean },
): Promise<boolean> {
  const route = dialogRoute<boolean>({
    barrierColor: kDialogBarrierColor,
    label: options.title,
    builder: () => (
      <ConfirmDialog
        title={options.title}
        message={options.message}
        ok={options.okLabel ?? okLabel(strings)}
        cancel={strings.cancel}
        destructive={options.destructive ?? false}
      />
    ),
  });
  return (await navigator.push(route)) === true;
}

const kUnitMaxLength = 8;

function UnitDialog({ strings, initial }: { strings: AppStrings; initial?: string }) {
  const navigator = useNavigator();
  const route = useModalRoute();
  const [text, setText] = useState(initial ?? '');
  const close = (result?: string) => {
    if (navigator.currentRoute === route) navigator.pop(result);
  };
  return (
    <form
      className={styles.dialog}
      aria-labelledby="unit-title"
      onSubmit={(event) => {
        event.preventDefault();
        close(text.trim());
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <h2 id="unit-title" className="text-title-large">
        {strings.unitCustomDialogTitle}
      </h2>
      <input
        className={`app-text-field ${styles.field}`}
        value={text}
        maxLength={kUnitMaxLength}
        placeholder={strings.unitCustomTextInputHint}
        aria-label={strings.unitCustomDialogTitle}
        onChange={(event) => setText(event.target.value.slice(0, kUnitMaxLength))}
        autoFocus
        data-testid="textField.customUnit"
      />
      <div className={styles.actions}>
        <button
          type="button"
          className={`app-outlined-button ${styles.action}`}
          onClick={() => close()}
        >
          {strings.cancel}
        </button>
        <button
          type="submit"
          className={`app-filled-button ${styles.action}`}
          data-testid="dialog.ok"
        >
          {okLabel(strings)}
        </button>
      </div>
    </form>
  );
}

/** Asks for a unit name; none when cancelled. */
export function showCustomUnitDialog(
  navigator: NavigatorState,
  strings: AppStrings,
  initial?: string,
): Promise<string | undefined> {
  return navigator.push(
    dialogRoute<string>({
      label: strings.unitCustomDialogTitle,
      builder: () => <UnitDialog strings={strings} initial={initial} />,
    }),
  );
}

/**
 * Opens a sheet: from the bottom on a narrow window, a centred dialog from 540 up. Answers what
 * it is closed with.
 */
export function showSheet<T>(navigator: NavigatorState, content: () => ReactNode, label: string) {
  const wide = typeof window !== 'undefined' && window.innerWidth >= 540;
  return navigator.push(
    modalRoute<T>({
      barrierColor: 'var(--paged-sheet-barrier)',
      barrierDismissible: true,
      label,
      alignment: wide ? 'center' : 'bottom',
      transition: 'fade',
      enterDuration: wide ? 300 : 350,
      exitDuration: 250,
      builder: () => <div className={wide ? styles.sheetDialog : styles.sheet}>{content()}</div>,
    }),
  );
}

export function SheetCloseButton({ label }: { label: string }) {
  const navigator = useNavigator();
  const route = useModalRoute();
  return (
    <button
      type="button"
      className={styles.closeButton}
      aria-label={label}
      title={label}
      onClick={() => {
        if (navigator.currentRoute === route) navigator.pop();
      }}
    >
      <IconGlyph icon="x" size={22} />
    </button>
  );
}

/** The filled button of the editor's pages, with a label large enough for its contrast. */
export const kFilledButton = `app-filled-button ${styles.filledButton}`;

export function LoadingIndicator() {
  return (
    <div className={styles.dots} data-testid="LoadingIndicator" role="progressbar" aria-busy>
      <span />
      <span />
      <span />
    </div>
  );
}

/** A stepper from `minValue` up; each change is asked of `canChange` first. */
export function Counter({
  value,
  minValue,
  canChange,
  onChanged,
  strings,
  label,
}: {
  value: number;
  minValue: number;
  canChange: () => boolean;
  onChanged: (value: number) => void;
  strings: AppStrings;
  label: string;
}) {
  const apply = (next: number) => {
    if (next < minValue) return;
    if (!canChange()) return;
    onChanged(next);
  };
  return (
    <div className={styles.counter} role="group" aria-label={label}>
      <button
        type="button"
        className={`${styles.step} ${styles.minus}`}
        aria-label={strings.decrement}
        title={strings.decrement}
        data-at-min={value <= minValue || undefined}
        onClick={() => apply(value - 1)}
      >
        <IconGlyph icon="minus" size={26} />
      </button>
      <output className={`text-title-large ${styles.value}`} aria-live="polite">
        {value}
      </output>
      <button
        type="button"
        className={`${styles.step} ${styles.plus}`}
        aria-label={strings.increment}
        title={strings.increment}
        onClick={() => apply(value + 1)}
      >
        <IconGlyph icon="plus" size={26} />
      </button>
    </div>
  );
}
