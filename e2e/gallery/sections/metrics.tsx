/*
 * Shows the three-slot metric card twice: once with an information text and filled values, once in
 * a narrow space with zero and missing values.
 */
import { useAppStrings } from '../../../src/configs/localization/app_strings_provider';
import { BaseMetricsWidget, VerticalMetricItem } from '../../../src/widgets/base_metrics_widget';
import { Case } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

/**
 * The items cover the different inputs an item accepts: a plain number, a fraction such as 0.666
 * for a percentage, and a colour given either as a number or as a CSS variable.
 */
function Metrics() {
  const strings = useAppStrings();
  // The keys match the card's slot props, so the object can be spread into it; renaming a key
  // would leave that slot unfilled.
  const items = {
    firstItem: (
      <VerticalMetricItem
        value={12500}
        label={strings.totalCompletions}
        icon="check"
        color={0xff4caf50}
      />
    ),
    secondItem: (
      <VerticalMetricItem
        percentage={0.666}
        label={strings.overallConsistency}
        icon="target"
        color="var(--color-primary)"
      />
    ),
    thirdItem: (
      <VerticalMetricItem value={5} label={strings.longestStreak} icon="flame" color={0xffffa21a} />
    ),
  };
  // The second card sits in a wrapper at most 300 pixels wide. Its items separate a value of 0 and
  // a percentage of 0 from an item given neither, a difference that a plain truthiness check would
  // lose.
  return (
    <>
      <Case title="With information">
        <BaseMetricsWidget
          {...items}
          hasInfo
          infoTitle={(context) => context.strings.habitStrengthTitle}
          infoBody={(context) => (
            <p style={{ margin: 0 }}>{context.strings.habitStrengthDescription}</p>
          )}
          testId="gallery-metrics-info"
        />
      </Case>
      <Case title="Without information, narrow">
        <div style={{ maxWidth: 300 }}>
          <BaseMetricsWidget
            firstItem={<VerticalMetricItem value={0} label={strings.perfectDays} icon="sparkles" />}
            secondItem={
              <VerticalMetricItem percentage={0} label={strings.completedDays} icon="percent" />
            }
            thirdItem={<VerticalMetricItem label={strings.daysTracked} icon="calendar" />}
          />
        </div>
      </Case>
    </>
  );
}

export const metricsSection: GallerySection = {
  id: 'metrics',
  title: 'Metric card frame',
  render: () => <Metrics />,
};
