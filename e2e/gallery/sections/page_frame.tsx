/*
 * Shows the widgets that make up a page: screen frame and toolbars, segmented lists, empty and
 * error screens, loading placeholders, edge fade and text fields. Widgets that fill their page are
 * put in boxes, so that each stays within its own case instead of taking over the gallery. Most
 * callbacks do nothing; the error screen's retry is the one that leaves an event. Text fields keep
 * their state in a component of their own, and the two lists share one helper that differs only in
 * key and count.
 */
import { useState } from 'react';
import { useAppStrings } from '../../../src/configs/localization/app_strings_provider';
import { AdaptiveIconButton } from '../../../src/widgets/adaptive_icon_button';
import { AppScreen, AppTitleActionsToolbar } from '../../../src/widgets/app_screen';
import { AppTextField } from '../../../src/widgets/app_text_field';
import { AppListWidget, EmptyScreen } from '../../../src/widgets/empty_screens';
import { ErrorScreen } from '../../../src/widgets/error_screen';
import { HabitsMaterial } from '../../../src/widgets/habits_materials';
import { HabitsSegmentedWidget } from '../../../src/widgets/habits_segmented_widget';
import { kEmptyListSvg } from '../../../src/widgets/illustrations';
import {
  DelayedDisplay,
  LoadingIndicator,
  PulseLoadingIndicator,
} from '../../../src/widgets/loading_indicator';
import { PelloriIcon } from '../../../src/widgets/pellori_icon';
import { ShimmerColumn, ShimmerContainer } from '../../../src/widgets/shimmer_widgets';
import { WidgetFade } from '../../../src/widgets/widget_fade';
import { Box, Case, Row } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

/**
 * `listKey` doubles as the list's label, so the two lists on the page need different values. A
 * `count` of 0 builds no rows and leaves the list with its empty message and picture. Otherwise
 * the rows are numbered from one: with a count of 6, index 0 reads 1 and index 5 reads 6.
 */
function Rows({ listKey, count }: { listKey: string; count: number }) {
  const strings = useAppStrings();
  return (
    <AppListWidget
      listKey={listKey}
      emptyMessage={strings.emptyCompletedListMessage}
      emptySvgPath={kEmptyListSvg}
      itemCount={count}
      separatorHeight={8}
      padding={{ left: 16, right: 16, top: 8 }}
      label={listKey}
      itemBuilder={(index) => (
        <HabitsMaterial showBorder borderRadius={12}>
          <div style={{ padding: 16 }}>
            {strings.newHabit} {index + 1}
          </div>
        </HabitsMaterial>
      )}
    />
  );
}

/**
 * The first two fields are controlled by state here, so typing re-renders this component and not
 * the whole page frame. The third has a constant value and an `onChange` that ignores input, which
 * keeps the invalid address and its error text on display.
 */
function Fields() {
  const strings = useAppStrings();
  const [title, setTitle] = useState('');
  // The initial value is read only on the first render, so the note starts with a longer text and
  // then belongs to whoever types in it.
  const [note, setNote] = useState(strings.tutorialCardBody);
  return (
    <>
      <AppTextField
        label={strings.titleLabel}
        placeholder={strings.titleHint}
        value={title}
        onChange={setTitle}
      />
      <AppTextField
        label={strings.noteLabelTitle}
        value={note}
        onChange={setNote}
        maxLength={420}
        maxLines={5}
      />
      <AppTextField
        label={strings.emailLabel}
        value="not-an-address"
        onChange={() => {}}
        type="email"
        errorText={strings.createAccountErrorInvalidEmailMessage}
      />
    </>
  );
}

/**
 * Box heights are chosen per case; the box around the segmented lists passes none, so its inline
 * height is left unset and the stylesheet decides. Toolbar actions are given as an array, which is
 * why each button needs a key. The shimmer column gets three empty blocks of 52 pixels, because
 * placeholders have a shape but no content. In the fade case the inner block does the scrolling,
 * and its `tabIndex` lets the keyboard focus and scroll it.
 */
function PageFrame() {
  const strings = useAppStrings();
  return (
    <>
      <Case title="AppScreen with AppTitleActionsToolbar">
        <Box height={150}>
          <AppScreen safeAreaBottom>
            <AppTitleActionsToolbar
              title={strings.featureRequestsPageTitle}
              actions={[
                <AdaptiveIconButton
                  key="share"
                  icon="share-2"
                  tooltip={strings.shareTooltip}
                  onPressed={() => {}}
                />,
                <AdaptiveIconButton
                  key="edit"
                  icon="pencil"
                  tooltip={strings.editHabit}
                  onPressed={() => {}}
                />,
              ]}
            />
            <AppTitleActionsToolbar icon="x" title={strings.newHabit} />
          </AppScreen>
        </Box>
      </Case>
      <Case title="HabitsSegmentedWidget with AppListWidget">
        <Box>
          <HabitsSegmentedWidget
            firstTitle={strings.upNext}
            secondTitle={strings.completed}
            completedCount={0}
            first={<Rows listKey="up-next" count={6} />}
            second={<Rows listKey="completed" count={0} />}
          />
        </Box>
      </Case>
      <Case title="EmptyScreen">
        <Box height={260}>
          <EmptyScreen svgPath={kEmptyListSvg} message={strings.myHabitsEmptyArchivedMessage} />
        </Box>
      </Case>
      <Case title="ErrorScreen">
        <Box height={420}>
          <ErrorScreen onRetry={() => window.galleryEvents.push('retry')} />
        </Box>
      </Case>
      <Case title="Loading">
        <Row>
          <LoadingIndicator />
          <div style={{ width: 96, height: 96 }}>
            <PulseLoadingIndicator />
          </div>
          <DelayedDisplay delay={650}>
            <PelloriIcon width={78} height={78} />
          </DelayedDisplay>
        </Row>
        <div style={{ height: 180 }}>
          <ShimmerColumn borderRadius={18} gap={8} mainAxisSize="min">
            {[0, 1, 2].map((index) => (
              <div key={index} style={{ height: 52 }} />
            ))}
          </ShimmerColumn>
        </div>
        <ShimmerContainer style={{ width: 120, height: 20 }} />
      </Case>
      <Case title="WidgetFade">
        <Box height={120}>
          <WidgetFade axis="vertical">
            <div style={{ height: 120, overflowY: 'auto', padding: '0 16px' }} tabIndex={0}>
              <p>{strings.connectivityNoInternetMessage}</p>
            </div>
          </WidgetFade>
        </Box>
      </Case>
      <Case title="AppTextField">
        <Fields />
      </Case>
    </>
  );
}

/**
 * The id is used both in the page's `section` filter and in the test id `gallery-page-frame`, so
 * changing it breaks whatever selects this block.
 */
export const pageFrameSection: GallerySection = {
  id: 'page-frame',
  title: 'Page frame, lists and placeholders',
  // Returns an element instead of calling `PageFrame()` directly, so its hooks run in a component
  // of their own under the providers.
  render: () => <PageFrame />,
};
