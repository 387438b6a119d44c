/*
 * Renders the card shared by the app's snackbars and reports its closing to the snackbar
 * messenger. The type supplies the card's colour, while title, content and actions are each drawn
 * only when given. Pressing an action runs its callback and then hides the snackbar with the
 * action reason; the close button hides it with the hide reason.
 */
import type { ReactNode } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { AdaptiveIconButton } from './adaptive_icon_button';
import { CloseGlyph } from './close_glyph';
import styles from './generic_snackbar.module.css';
import { useSnackbarMessenger } from './snackbar_host';
import { SnackBarClosedReason } from './snackbar_messenger';
import { SnackbarWrapper } from './snackbar_wrapper';

/** The kind of a snackbar card, which picks its colour. */
export class SnackbarType {
  /**
   * The constructor is private, so these two are the only instances other code can get, and
   * comparing them by identity works.
   */
  static readonly success = new SnackbarType('success');
  static readonly error = new SnackbarType('error');

  private constructor(readonly name: 'success' | 'error') {}

  /** The card's colour: the theme's snackbar background, or the scheme's error colour. */
  backgroundColor(): string {
    // Every name other than error gets the snackbar background, so a new kind would take it too
    // until it has a branch here. The values are CSS variables, which the browser resolves, so a
    // theme change needs no new value from here.
    return this.name === 'error' ? 'var(--color-error)' : 'var(--snackbar-background)';
  }

  toString(): string {
    return `SnackbarType.${this.name}`;
  }
}

export interface SnackbarAction {
  readonly label: string;
  /**
   * Called before the snackbar is hidden; the action does not have to close it itself.
   */
  readonly onPressed: () => void;
}

export interface GenericSnackbarProps {
  /**
   * Only undefined leaves the title out: an empty string still draws its paragraph.
   */
  title?: string;
  content?: ReactNode;
  type: SnackbarType;
  /** Shows a close button. */
  dismissible: boolean;
  /**
   * Undefined and an empty list look the same: neither the buttons nor the gap above them is
   * drawn.
   */
  actions?: readonly SnackbarAction[];
}

function _ActionButtons({
  actions,
  onActionDone,
}: {
  actions: readonly SnackbarAction[];
  onActionDone: () => void;
}) {
  return (
    <div className={styles.actions}>
      {actions.map((action, index) => (
        <button
          key={index}
          type="button"
          className={styles.action}
          onClick={() => {
            // The callback runs first, so if it throws, the snackbar is not hidden.
            action.onPressed();
            onActionDone();
          }}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
}

/** The content of every snackbar: title, body and actions on the frosted card. */
export function GenericSnackbar({
  title,
  content,
  type,
  dismissible,
  actions,
}: GenericSnackbarProps) {
  const strings = useAppStrings();
  const messenger = useSnackbarMessenger();
  // Without a messenger this does nothing, so the card can be rendered outside a snackbar host and
  // its actions still run.
  const hide = (reason: SnackBarClosedReason) => messenger?.hideCurrentSnackBar({ reason });
  // With a close button the title keeps 32 px free at its inline end, which follows the text
  // direction: the right in English, the left in a right-to-left language.
  return (
    <SnackbarWrapper backgroundColor={type.backgroundColor()} padding={12}>
      <div className={styles.stack}>
        <div className={styles.column}>
          {dismissible && <div className={styles.topGap} />}
          {title !== undefined && (
            <p className={styles.title} style={{ paddingInlineEnd: dismissible ? 32 : 0 }}>
              {title}
            </p>
          )}
          {content}
          {actions !== undefined && actions.length > 0 && (
            <>
              <div className={styles.actionsGap} />
              <_ActionButtons
                actions={actions}
                onActionDone={() => hide(SnackBarClosedReason.action)}
              />
            </>
          )}
        </div>
        {dismissible && (
          <div className={styles.close}>
            <AdaptiveIconButton
              icon={<CloseGlyph size={18} />}
              iconSize={18}
              tooltip={strings.close}
              constraints={{ minWidth: 36, maxWidth: 36, minHeight: 36, maxHeight: 36 }}
              filled
              backgroundColor="var(--color-surface-container, var(--color-surface))"
              onPressed={() => hide(SnackBarClosedReason.hide)}
            />
          </div>
        )}
      </div>
    </SnackbarWrapper>
  );
}

/** The message of a plain notification: white in dark mode, else the title style's colour. */
export function SnackbarMessageText({ message }: { message: string }) {
  return <p className={styles.message}>{message}</p>;
}

/** The message of an error notification, in the scheme's on-error colour. */
export function SnackbarErrorText({ message }: { message: string }) {
  return <p className={styles.errorMessage}>{message}</p>;
}
