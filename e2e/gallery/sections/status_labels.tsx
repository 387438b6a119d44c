/*
 * Shows status chips in two groups: those built by the factories, and those written out by hand to
 * try long text. The factories are given the label context and return props, which are spread into
 * the label widget.
 */
import { StatusLabel, useStatusLabelContext } from '../../../src/widgets/status_label';
import { StatusLabels } from '../../../src/widgets/status_label_factories';
import { Case, Row } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

function Labels() {
  // The context comes from a hook, so the chips have to be built during render and can't be module
  // constants.
  const c = useStatusLabelContext();
  // Counts are repeated at their edges: 0 and 12 for streaks, 0 and 1 for skips, 0 and 60 for
  // percent. The daily chip appears without a count, with 0 and with 2, so a count of zero can be
  // compared with none at all.
  const chips = [
    StatusLabels.newHabit(c),
    StatusLabels.streaksCount(c, 0),
    StatusLabels.streaksCount(c, 12),
    StatusLabels.missed(c),
    StatusLabels.skipped(c),
    StatusLabels.skipped(c, { showBorder: true }),
    StatusLabels.daily(c, 3),
    StatusLabels.daily(c, 3, 0),
    StatusLabels.daily(c, 3, 2),
    StatusLabels.weeklyGoalReached(c),
    StatusLabels.weekly(c, 4),
    StatusLabels.unit(c, 'km'),
    StatusLabels.unit(c, 'km', 1200, { showBorder: true }),
    StatusLabels.note(c),
    StatusLabels.skippedYesterday(c),
    StatusLabels.unitYesterday(c, 'min', 45),
    StatusLabels.skippedCount(c, 0),
    StatusLabels.skippedCount(c, 1),
    StatusLabels.voteCount(c, 0),
    StatusLabels.voteCount(c, 24),
    StatusLabels.completedPercent(c, 0),
    StatusLabels.completedPercent(c, 60),
  ];
  // The index is good enough as a key because the chips keep a fixed order. The same long text is
  // placed twice in a 120 pixel box, with `autoSize` on and off, to compare how each handles too
  // little room.
  return (
    <>
      <Case title="Factories">
        <Row>
          {chips.map((chip, index) => (
            <StatusLabel key={index} {...chip} />
          ))}
        </Row>
      </Case>
      <Case title="Own chips and a long text">
        <Row>
          <StatusLabel
            icon="archive"
            text={c.strings.archived}
            autoSize={false}
            backgroundColor="var(--color-tertiary-container)"
          />
          <div style={{ width: 120 }}>
            <StatusLabel icon="trending-up" text={c.strings.trendingMissingData} autoSize />
          </div>
          <div style={{ width: 120 }}>
            <StatusLabel icon="trending-up" text={c.strings.trendingMissingData} autoSize={false} />
          </div>
        </Row>
      </Case>
    </>
  );
}

export const statusLabelsSection: GallerySection = {
  id: 'status-labels',
  title: 'Status labels',
  render: () => <Labels />,
};
