import type { ReactNode } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { cssColor, type CssColor } from '../configs/themes/color_extension';
import { HapticsPlayer, HapticsType } from '../globals/haptics_player';
import { useBuildContext, type BuildContext } from '../utils/context_extensions';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { AdaptiveIconButton } from './adaptive_icon_button';
import styles from './base_metrics_widget.module.css';
import {
  BottomSheetCloseIcon,
  BottomSheetHeadlineText,
  showPagedModalSheet,
} from './bottom_sheet_utils';
import { FittedText } from './fitted_text';
import { HabitsMaterial } from './habits_materials';
import { VerticalSeparator } from './separators';
import { compactNumber } from './status_label_factories';

export interface BaseMetricsWidgetProps {
  readonly firstItem: ReactNode;
  readonly secondItem: ReactNode;
  readonly thirdItem: ReactNode;
  /** Shows the info button over the top end corner. */
  readonly hasInfo?: boolean;
  /** The information sheet's title. */
  readonly infoTitle?: (context: BuildContext) => string;
  /** The information sheet's content. */
  readonly infoBody?: (context: BuildContext) => ReactNode;
  readonly testId?: string;
}

/**
 * Opens the card's information sheet; nothing without a title or a body. Completes once the
 * sheet has closed.
 */
export async function showMetricsInfoModal(
  context: BuildContext,
  infoTitle: BaseMetricsWidgetProps['infoTitle'],
  infoBody: BaseMetricsWidgetProps['infoBody'],
): Promise<void> {
  const body = infoBody?.(context);
  if (infoTitle === undefined || body === undefined) return;
  context.services.get(HapticsPlayer).vibrate(HapticsType.light);
  await showPagedModalSheet(context, [
    {
      title: <BottomSheetHeadlineText text={infoTitle(context)} />,
      trailing: <BottomSheetCloseIcon />,
      content: <div className={styles.sheetBody}>{body}</div>,
    },
  ]);
}

/**
 * The metric card: three equal slots split by hairlines, four times wider than high and never
 * taller than 118, with an optional info button that opens the card's information sheet.
 */
export function BaseMetricsWidget({
  firstItem,
  secondItem,
  thirdItem,
  hasInfo = false,
  infoTitle,
  infoBody,
  testId,
}: BaseMetricsWidgetProps) {
  const context = useBuildContext();
  const strings = useAppStrings();
  return (
    <div className={styles.wrap} data-testid={testId}>
      <HabitsMaterial
        color="var(--color-surface-container-high)"
        borderRadius={10}
        showBorder={false}
      >
        <div className={styles.slots}>
          <div className={styles.slot}>{firstItem}</div>
          <VerticalSeparator verticalMargin={18} />
          <div className={styles.slot}>{secondItem}</div>
          <VerticalSeparator verticalMargin={18} />
          <div className={styles.slot}>{thirdItem}</div>
        </div>
      </HabitsMaterial>
      {hasInfo && (
        <span className={styles.info}>
          <AdaptiveIconButton
            icon="info"
            iconSize={12}
            color="color-mix(in srgb, var(--color-on-surface) 60%, transparent)"
            tooltip={strings.info}
            onPressed={() => void showMetricsInfoModal(context, infoTitle, infoBody)}
            testId="BaseMetricsWidget_info"
          />
        </span>
      )}
    </div>
  );
}

function percentParts(fraction: number, locale: string): Intl.NumberFormatPart[] {
  return new Intl.NumberFormat(locale, {
    style: 'percent',
    maximumFractionDigits: 0,
  }).formatToParts(fraction);
}

/**
 * The number of a metric: the compact value, else the whole percent in the language's digits;
 * `percentFirst` when the language writes its percent sign before the number (Turkish "%60").
 */
export function metricNumber(
  value: number | null | undefined,
  percentage: number | null | undefined,
  locale: string,
): { text: string; percent: boolean; percentFirst?: boolean } {
  if (value !== undefined && value !== null) {
    return { text: compactNumber(value, locale), percent: false };
  }
  if (percentage === undefined || percentage === null) return { text: '0', percent: false };
  const parts = percentParts(percentage, locale);
  const sign = parts.findIndex((part) => part.type === 'percentSign');
  const digits = parts.findIndex((part) => part.type === 'integer');
  const text = parts
    .filter((part) => part.type !== 'percentSign' && part.type !== 'literal')
    .map((part) => part.value)
    .join('');
  return sign >= 0 && sign < digits
    ? { text, percent: true, percentFirst: true }
    : { text, percent: true };
}

export interface VerticalMetricItemProps {
  /** A count or amount, shown compact. */
  readonly value?: number | null;
  /** A fraction 0..1, shown as a whole percent when there is no value. */
  readonly percentage?: number | null;
  /** The caption; a line break splits it onto two lines. */
  readonly label: string;
  readonly icon: HabitIconKey;
  readonly color?: CssColor;
}

/** A slot's figure: the icon and number over the caption, both shrinking to fit. */
export function VerticalMetricItem({
  value,
  percentage,
  label,
  icon,
  color,
}: VerticalMetricItemProps) {
  const strings = useAppStrings();
  const css = color === undefined ? undefined : cssColor(color);
  const { text, percent, percentFirst } = metricNumber(value, percentage, strings.localeName);
  const sign = percent && <IconGlyph icon="percent" size={16} color={css} label="%" />;
  return (
    <div className={styles.item} data-testid="VerticalMetricItem">
      <div className={styles.top} style={{ color: css }} data-palette={css ? 'fixed' : undefined}>
        <IconGlyph icon={icon} size={18} color={css} />
        {percentFirst && sign}
        <FittedText className={styles.number} minFontSize={12}>
          {text}
        </FittedText>
        {!percentFirst && sign}
      </div>
      <FittedText as="p" className={styles.label} minFontSize={12} wrap>
        {label}
      </FittedText>
    </div>
  );
}
