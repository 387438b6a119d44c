// Runs at generation time and in tests only: the app ships the generated tables, which keeps the
// colour library out of the start-up bundle.
import { Hct, SchemeFidelity } from '@material/material-color-utilities';
import {
  kColorRoles,
  type AppColorScheme,
  type ColorRole,
  type ColorSchemeSeed,
} from './color_scheme_roles';

/** The fidelity scheme of the seed, standard contrast, with the seed's fixed roles laid over it. */
export function generateColorScheme({ brightness, seed, fixed }: ColorSchemeSeed): AppColorScheme {
  const scheme = new SchemeFidelity(Hct.fromInt(seed), brightness === 'dark', 0);
  const generated = (role: ColorRole): number =>
    role === 'onInverseSurface' ? scheme.inverseOnSurface : scheme[role];
  const roles = Object.fromEntries(
    kColorRoles.map((role) => [role, (fixed[role] ?? generated(role)) >>> 0]),
  ) as Record<ColorRole, number>;
  return { brightness, ...roles };
}
