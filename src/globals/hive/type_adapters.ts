import { AppLocale } from '../../configs/localization/app_locales';
import type { TypeAdapter } from './box';
import { ThemeMode } from './theme_mode';

/** Stores a theme mode as its number; a number outside 0 to 2 reads as the system mode. */
export const ThemeModeAdapter: TypeAdapter<ThemeMode> = {
  typeId: 100,
  handles: (value): value is ThemeMode => value instanceof ThemeMode,
  write: (value) => value.index,
  read: (stored) => ThemeMode.values.find((mode) => mode.index === stored) ?? ThemeMode.system,
};

/** Stores a UI language as its language code; an unknown code reads as English. */
export const LocaleAdapter: TypeAdapter<AppLocale> = {
  typeId: 200,
  handles: (value): value is AppLocale => value instanceof AppLocale,
  write: (value) => value.locale,
  read: (stored) => AppLocale.fromCode(typeof stored === 'string' ? stored : null),
};
