/*
 * Renders the given changelog entries as tiles above two buttons, one that pushes the feature
 * request route and one that removes the route this screen sits in. Each entry's icon is first
 * turned into a key of the app's icon set, so both kinds of icon end up in the same tile. The
 * screen keeps no state of its own: the entries come from the caller, and the texts, padding,
 * navigator and route come from hooks.
 */
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { kPackageInfo } from '../../globals/app_version';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import type { HabitIconKey } from '../../utils/icons/habit_icon_data';
import { FilledButton, OutlinedButton } from '../../widgets/app_buttons';
import { AppScreen } from '../../widgets/app_screen';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { InformationTile } from '../../widgets/information_tile';
import { WidgetFade } from '../../widgets/widget_fade';
import { WhatsNewEntry, type WhatsNewIcon } from './whats_new_changelog';
import styles from './whats_new_screen.module.css';

// The few glyphs of the older builds' entries, drawn from our own icon set.
const kMaterialGlyphs: Readonly<Record<string, HabitIconKey>> = {
  smartphone: 'smartphone',
  whatshot: 'flame',
  touch_app: 'pointer',
  design_services: 'pen-tool',
  notifications: 'bell',
  school: 'graduation-cap',
  view_compact: 'layout-grid',
};

/** The key of our icon set that draws an entry's glyph. */
export function whatsNewIconKey(icon: WhatsNewIcon): HabitIconKey {
  // A material name without a mapping still gets a glyph: 'whatshot' gives 'flame', while a name
  // absent from the table gives 'sparkles'.
  if (icon.font === 'material') return kMaterialGlyphs[icon.name] ?? 'sparkles';
  // For any other font the name is used as the key unchanged. The cast checks nothing at run time,
  // so a misspelt name passes through here and shows up only when the icon is looked up.
  return icon.name as HabitIconKey;
}

/** The changelog entries it was given, the proposal button and Continue, which closes it. */
export function WhatsNewScreen({ entries }: { entries: readonly WhatsNewEntry[] }) {
  const strings = useAppStrings();
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useModalRoute();
  // Used as a number, because the button row adds 12 to it: a padding of 16 insets the title and
  // list by 16 and the buttons by 28.
  const padding = useDisplayInfo().horizontalPadding;
  return (
    <AppScreen safeAreaBottom testId="whats_new_screen">
      <main className={styles.main}>
        <div className={styles.column}>
          <div style={{ height: padding }} />
          <h1 className={styles.title} style={{ paddingInline: padding }}>
            {strings.whatsNewTitle}
          </h1>
          <p className={styles.version}>{kPackageInfo.version}</p>
          <WidgetFade axis="vertical" className={styles.fade}>
            <ul className={styles.entries} style={{ paddingInline: padding }}>
              {entries.map((entry, index) => (
                <li key={index}>
                  <InformationTile
                    icon={whatsNewIconKey(entry.icon)}
                    title={entry.title}
                    body={entry.description}
                    padding={{ top: 8, bottom: 8 }}
                  />
                </li>
              ))}
            </ul>
          </WidgetFade>
          <div className={styles.buttons} style={{ paddingInline: padding + 12 }}>
            <OutlinedButton
              onPressed={() =>
                void ContextExtensions.pushNamed(context, '/settings/featureRequests')
              }
              testId="whats_new_propose"
            >
              <span className={styles.label}>{strings.suggestionsFormLabelTitle}</span>
            </OutlinedButton>
            <FilledButton
              onPressed={() => {
                // Names this screen's own route for removal. Without a route the press does
                // nothing.
                if (route !== null) navigator.removeRoute(route);
              }}
              testId="whats_new_continue"
            >
              <span className={styles.label}>{strings.whatsNewContinue}</span>
            </FilledButton>
          </div>
        </div>
      </main>
    </AppScreen>
  );
}
