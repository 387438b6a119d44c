import type { AppStrings } from '../configs/localization/app_strings';

/** The words the platform itself would give its buttons and dialogs, per language. */
export interface PlatformWords {
  readonly ok: string;
  readonly cancel: string;
  readonly back: string;
  /** The accessibility label of a dialog. */
  readonly dialog: string;
  /** The accessibility label of a busy indicator. */
  readonly loading: string;
  /** The accessibility label of a typed number. */
  readonly value: string;
}

const kWords: Readonly<Record<string, PlatformWords>> = {
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    back: 'Back',
    dialog: 'Dialog',
    loading: 'Loading',
    value: 'Value',
  },
  es: {
    ok: 'Aceptar',
    cancel: 'Cancelar',
    back: 'Atrás',
    dialog: 'Cuadro de diálogo',
    loading: 'Cargando',
    value: 'Valor',
  },
  tr: {
    ok: 'Tamam',
    cancel: 'İptal',
    back: 'Geri',
    dialog: 'İletişim kutusu',
    loading: 'Yükleniyor',
    value: 'Değer',
  },
};

/** The platform words of the texts' language; English for one without its own. */
export function platformWords(strings: Pick<AppStrings, 'localeName'>): PlatformWords {
  const language = strings.localeName.split(/[-_]/)[0].toLowerCase();
  return kWords[language] ?? kWords.en;
}
