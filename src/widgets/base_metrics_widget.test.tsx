/*
 * Checks how a metric becomes text and when the info button of the metrics row appears and acts.
 * The number cases call `metricNumber` directly, while the widget cases render the same three
 * slots and vary only the info properties.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseMetricsWidget, metricNumber, VerticalMetricItem } from './base_metrics_widget';
import { renderWithKit } from './kit_test_support';

afterEach(cleanup);

describe('metric number', () => {
  // A value wins over a percentage, so 5 with 0.5 stays "5". A fraction is scaled and rounded,
  // 0.666 to "67", and a zero percentage keeps its sign, unlike two nulls, which give a bare "0".
  it.each<[number | null, number | null, string, boolean]>([
    [5, null, '5', false],
    [12500, null, '12.5K', false],
    [5, 0.5, '5', false],
    [null, 0.666, '67', true],
    [null, 0, '0', true],
    [null, null, '0', false],
  ])('value %s, percentage %s: %s (percent sign %s)', (value, percentage, text, percent) => {
    expect(metricNumber(value, percentage, 'en')).toEqual({ text, percent });
  });

  it.each([
    ['en', false],
    ['es', false],
    ['tr', true],
  ])('in %s the percent sign comes first: %s', (locale, first) => {
    // `percentFirst` is spread in only when true: `toEqual` ignores undefined keys but would
    // reject an explicit `false`.
    expect(metricNumber(null, 0.6, locale)).toEqual({
      text: '60',
      percent: true,
      ...(first ? { percentFirst: true } : {}),
    });
  });
});

const slots = {
  firstItem: <VerticalMetricItem value={3} label={'Current\r\nStreak'} icon="flame" />,
  secondItem: <VerticalMetricItem percentage={0.5} label="Done" icon="check" />,
  thirdItem: <span>third</span>,
};

describe('BaseMetricsWidget', () => {
  it('has no info button without hasInfo', () => {
    renderWithKit(<BaseMetricsWidget {...slots} />);
    expect(screen.queryByRole('button', { name: 'Info' })).toBeNull();
    expect(screen.getByText('third')).toBeTruthy();
  });

  it('an info button without title or body does nothing', () => {
    // Only the title is given, so the button is drawn but has no sheet to open.
    const kit = renderWithKit(
      <BaseMetricsWidget {...slots} hasInfo infoTitle={() => 'Strength'} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(kit.haptics).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with both, the button plays the light haptic and opens the sheet, which its x closes', async () => {
    const kit = renderWithKit(
      <BaseMetricsWidget
        {...slots}
        hasInfo
        infoTitle={() => 'Strength'}
        infoBody={() => <p>How strong a habit is.</p>}
      />,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Info' })));
    expect(kit.haptics).toEqual(['light']);
    expect(screen.getByRole('dialog', { name: 'Strength' }).textContent).toContain(
      'How strong a habit is.',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // Waits, since the sheet need not leave the document within the click itself.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
