/*
 * Turns a notification into a card by testing its class, each kind filling the generic snackbar
 * with its own content, type and dismissibility. An unrecognised kind throws instead of drawing an
 * empty card.
 */
import { useAppStrings } from '../configs/localization/app_strings_provider';
import {
  AddNoteSnackbarNotification,
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
  type SnackbarNotification,
} from '../globals/in_app_notification_service';
import {
  GenericSnackbar,
  SnackbarErrorText,
  SnackbarMessageText,
  SnackbarType,
} from './generic_snackbar';

/**
 * A component of its own because it calls a hook: called inside a branch of `SnackbarCard`, the
 * hook would break React's fixed hook order when the kind changed between renders.
 */
function AddNoteSnackbar({ notification }: { notification: AddNoteSnackbarNotification }) {
  const strings = useAppStrings();
  return (
    <GenericSnackbar
      title={notification.message}
      type={SnackbarType.success}
      dismissible
      actions={[{ label: strings.addNoteAction, onPressed: notification.onAddNote }]}
    />
  );
}

/** The card of a notification: its kind's content on the generic snackbar. */
export default function SnackbarCard({ notification }: { notification: SnackbarNotification }) {
  if (notification instanceof ErrorSnackbarNotification) {
    return (
      <GenericSnackbar
        content={<SnackbarErrorText message={notification.message} />}
        type={SnackbarType.error}
        dismissible={false}
      />
    );
  }
  if (notification instanceof AddNoteSnackbarNotification) {
    return <AddNoteSnackbar notification={notification} />;
  }
  if (notification instanceof MaterialSnackbarNotification) {
    return (
      <GenericSnackbar
        content={<SnackbarMessageText message={notification.snackBarMessage} />}
        type={SnackbarType.success}
        dismissible={false}
      />
    );
  }
  // Thrown during render, so it surfaces at the nearest error boundary; a new kind needs a branch
  // above.
  throw new Error(`Unknown snackbar notification: ${notification.constructor.name}`);
}
