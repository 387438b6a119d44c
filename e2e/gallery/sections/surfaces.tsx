/*
 * Shows the app's shared surfaces, buttons, separators and list rows in one gallery section,
 * grouped into titled cases. A single component lays out the cases with fixed props, so each
 * variant of a widget stands beside its siblings. The labels come from the app strings, while the
 * case titles and the digits around the vertical separator are written here. Every handler goes
 * through one helper that pushes a named event onto the array at window.galleryEvents, which has
 * to exist before the first tap. The exported section object ties an id and a title to the
 * function that renders the component.
 */
import { useAppStrings } from '../../../src/configs/localization/app_strings_provider';
import { AdaptiveIconButton } from '../../../src/widgets/adaptive_icon_button';
import {
  FilledButton,
  FloatingActionButton,
  OutlinedButton,
} from '../../../src/widgets/app_buttons';
import { HabitsMaterial } from '../../../src/widgets/habits_materials';
import { InformationTile } from '../../../src/widgets/information_tile';
import { LoadingIndicator } from '../../../src/widgets/loading_indicator';
import { Section } from '../../../src/widgets/section';
import { HorizontalSeparator, VerticalSeparator } from '../../../src/widgets/separators';
import { SettingsListItem } from '../../../src/widgets/settings_list_items';
import { TertiaryButton } from '../../../src/widgets/tertiary_button';
import { TextIcon } from '../../../src/widgets/text_icon';
import { IconGlyph } from '../../../src/utils/icons/habit_icon_view';
import { Case, Row } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

/**
 * Takes a name and returns the handler, so calling it during render only builds a closure and
 * records nothing. The array is looked up when the handler runs: tap('card') later pushes
 * 'tap:card'. Each name below is used once, so an event points to exactly one control; keep new
 * names distinct too.
 */
const tap = (name: string) => () => window.galleryEvents.push(`tap:${name}`);

/**
 * Variants differ by props alone, and leaving a prop out is part of what is shown. The trash icon
 * button and the disabled outlined button have no handler, so they cannot add an event. The
 * disabled filled button does have one, named 'never': a 'tap:never' entry would mean that a
 * disabled button still ran its handler.
 */
function Surfaces() {
  // A hook, so it has to run unconditionally at the top of a component. The texts therefore cannot
  // be read at module level, next to the section object.
  const strings = useAppStrings();
  // The fragment adds no wrapper element, so the cases become direct children of whatever the
  // gallery puts around a section.
  return (
    <>
      <Case title="HabitsMaterial">
        <Row>
          <HabitsMaterial showBorder borderRadius={12}>
            <div style={{ padding: 16 }}>{strings.activeHabits}</div>
          </HabitsMaterial>
          <HabitsMaterial
            showBorder={false}
            borderRadius={12}
            onTap={tap('card')}
            tooltip={strings.editHabit}
          >
            <div style={{ padding: 16 }}>{strings.editHabit}</div>
          </HabitsMaterial>
          <HabitsMaterial
            showBorder
            borderRadius={12}
            color="var(--color-tertiary-container)"
            shadows="0 4px 12px rgba(0,0,0,0.18)"
          >
            <div style={{ padding: 16 }}>{strings.archivedHabits}</div>
          </HabitsMaterial>
        </Row>
      </Case>
      <Case title="AdaptiveIconButton">
        <Row>
          <AdaptiveIconButton icon="settings" tooltip={strings.settings} onPressed={tap('plain')} />
          <AdaptiveIconButton
            icon="chevron-left"
            tooltip={strings.back}
            filled
            onPressed={tap('filled')}
          />
          <AdaptiveIconButton
            icon="x"
            tooltip={strings.close}
            filled
            backgroundColor="var(--color-primary-container)"
            onPressed={tap('filled-colour')}
          />
          <AdaptiveIconButton icon="trash-2" tooltip={strings.delete} color="var(--color-error)" />
        </Row>
      </Case>
      <Case title="Buttons">
        <Row>
          <FilledButton onPressed={tap('filled-button')}>{strings.save}</FilledButton>
          <FilledButton destructive onPressed={tap('destructive')}>
            {strings.delete}
          </FilledButton>
          <FilledButton disabled onPressed={tap('never')}>
            {strings.addNote}
          </FilledButton>
          <OutlinedButton onPressed={tap('outlined')}>{strings.discard}</OutlinedButton>
          <OutlinedButton disabled>{strings.cancel}</OutlinedButton>
          <FloatingActionButton label={strings.addHabit} onPressed={tap('fab')}>
            <IconGlyph icon="plus" size={24} />
          </FloatingActionButton>
        </Row>
        <TertiaryButton label={strings.seeAllInsights} onTap={tap('tertiary')} />
        <TertiaryButton
          label={strings.seeAllNotesLabel}
          onTap={tap('tertiary-bordered')}
          showBorder
          icon="notebook-pen"
        />
      </Case>
      <Case title="TextIcon, InformationTile, separators">
        <TextIcon text={strings.completed} icon="check" />
        <InformationTile
          icon="lightbulb"
          title={strings.tutorialCardTitle}
          body={strings.tutorialCardBody}
        />
        <HorizontalSeparator />
        <div style={{ display: 'flex', height: 60 }}>
          <span style={{ flex: 1, textAlign: 'center', alignSelf: 'center' }}>1</span>
          <VerticalSeparator verticalMargin={18} />
          <span style={{ flex: 1, textAlign: 'center', alignSelf: 'center' }}>2</span>
        </div>
      </Case>
      <Case title="Section">
        <Section
          title={strings.remindersSectionTitle}
          boxed
          child={<p style={{ margin: 0 }}>{strings.onDaysNotificationDescription}</p>}
        />
        <Section
          title={strings.unitSectionTitle}
          child={<p style={{ margin: 0 }}>{strings.unitSectionDescription}</p>}
        />
      </Case>
      <Case title="SettingsListItem">
        <SettingsListItem
          icon="sliders-horizontal"
          title={strings.appPreferencesLabel}
          subtitle={strings.appThemeModeSubtitle}
          borderRadius={12}
          onTap={tap('settings-row')}
        />
        <SettingsListItem
          icon="star"
          title={strings.rateApplication}
          asCard
          borderRadius={12}
          onTap={tap('settings-card')}
          loadingIndicator={<LoadingIndicator />}
        />
        <SettingsListItem
          icon="log-out"
          title={strings.logout}
          subtitle={strings.logoutConfirmationMessage}
          isDestructive
          asCard
          borderRadius={12}
          onTap={tap('logout')}
        />
      </Case>
    </>
  );
}

/**
 * Creating this object renders nothing; the widgets are built when render is called.
 */
export const surfacesSection: GallerySection = {
  id: 'surfaces',
  title: 'Surfaces, buttons and rows',
  // Returns an element instead of calling Surfaces() directly. React then gives the component its
  // own instance, and the strings hook inside belongs to it, not to the caller of render.
  render: () => <Surfaces />,
};
