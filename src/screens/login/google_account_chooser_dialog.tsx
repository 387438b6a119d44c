/*
 * Asks for an e-mail address in a small modal form and closes the modal with that address as its
 * result. The text lives in local state, and one validity test on its trimmed form governs both
 * the Next button and the submit handler. Cancel closes without a value, so whoever pushed the
 * dialog must expect undefined as well as a string.
 */
import { useId, useState, type FormEvent } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { languagePart } from '../../configs/localization/intl_messages';
import { isValidEmailAddress } from '../../utils/email_address';
import { ModalFrame, ModalTitle, usePopModal } from '../../widgets/modal_frame';
import styles from './google_account_chooser.module.css';

// Google's own picker speaks the user's language; this stand-in of it for the Auth emulator
// has no catalogue keys, so its few texts stand here.
const kTexts = {
  en: {
    title: 'Choose a Google account',
    note: 'Auth emulator: any address is a Google account here.',
    email: 'Email',
    cancel: 'Cancel',
    next: 'Next',
  },
  es: {
    title: 'Elige una cuenta de Google',
    note: 'Emulador de Auth: aquí cualquier dirección es una cuenta de Google.',
    email: 'Correo electrónico',
    cancel: 'Cancelar',
    next: 'Siguiente',
  },
  tr: {
    title: 'Bir Google hesabı seçin',
    note: 'Auth emülatörü: burada her adres bir Google hesabıdır.',
    email: 'E-posta',
    cancel: 'İptal',
    next: 'İleri',
  },
} as const;

/** The emulator's stand-in of Google's account picker: an e-mail address, then Next. */
export function GoogleAccountChooser() {
  const strings = useAppStrings();
  // The cast claims that each language has an entry, but the lookup can still miss: for a language
  // part of 'de' it yields undefined and the English texts are used, while 'es' gets the Spanish
  // ones.
  const texts = kTexts[languagePart(strings.localeName) as keyof typeof kTexts] ?? kTexts.en;
  const close = usePopModal<string>();
  const [email, setEmail] = useState('');
  // Gives this instance its own id prefix, so the label points at its own input even if another
  // copy is mounted.
  const id = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    // The same test as on the Next button, repeated because this handler decides what is returned.
    // The trimmed text is both checked and handed back, so the caller gets no surrounding spaces;
    // an invalid address leaves the dialog open.
    if (isValidEmailAddress(email.trim())) close(email.trim());
  };

  // Native validation is off, so no browser bubble competes with the disabled Next button. Cancel
  // is a plain button rather than a submit one, which keeps it from running the submit handler.
  return (
    <ModalFrame className={styles.chooser} testId="googleAccountChooser">
      <form className={styles.form} onSubmit={submit} noValidate>
        <ModalTitle className={`${styles.title} text-title-large`}>{texts.title}</ModalTitle>
        <p className={`${styles.note} text-body-medium`}>{texts.note}</p>
        <label className={styles.label} htmlFor={`${id}-email`}>
          {texts.email}
        </label>
        <input
          id={`${id}-email`}
          className={styles.input}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
          autoFocus
          value={email}
          onChange={(event) => setEmail(event.currentTarget.value)}
          data-testid="googleAccountChooser_email"
        />
        <div className={styles.actions}>
          <button type="button" className={styles.text} onClick={() => close()}>
            {texts.cancel}
          </button>
          <button
            type="submit"
            className={styles.filled}
            disabled={!isValidEmailAddress(email.trim())}
            data-testid="googleAccountChooser_next"
          >
            {texts.next}
          </button>
        </div>
      </form>
    </ModalFrame>
  );
}
