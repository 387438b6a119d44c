/*
 * Renders the whole week card and checks what a user reads and does: title, change, bars, arrows,
 * swipes and localised percentages. One helper builds a week around today's date, another renders
 * the card with mock callbacks and returns them with the recorded haptics and a swipe function.
 * The swipe limits are tested again here because the card adds its own condition, whether a
 * neighbouring week exists.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../configs/localization/app_locales';
import { WeekStatistic } from '../data/models/week_statistic';
import { renderWithKit } from './kit_test_support';
import { WeekStatsOverviewWidget } from './stats_week_widgets';

// Unmounts each card, so the lookups by test id don't find one left from an earlier case.
afterEach(cleanup);

/**
 * The card reads the real clock, so the week has to contain today for the title to be "This Week".
 */
function thisWeek(percentages = [1, 0.6, 0, 0, 0, 0, 0]) {
  const now = DateTime.local();
  // Luxon counts Monday as 1: on a Wednesday (3) this goes back two days. The days are midnight
  // UTC of local dates, the form isCurrentWeek compares.
  const monday = DateTime.utc(now.year, now.month, now.day).minus({ days: now.weekday - 1 });
  return new WeekStatistic(
    monday,
    monday.plus({ days: 6 }),
    -0.125,
    0.5,
    0.25,
    0.25,
    percentages,
    [],
  );
}

function renderCard(hasPrevious: boolean, hasNext: boolean, locale = AppLocale.english) {
  const onNext = vi.fn();
  const onPrevious = vi.fn();
  const kit = renderWithKit(
    <WeekStatsOverviewWidget
      week={thisWeek()}
      hasPrevious={hasPrevious}
      hasNext={hasNext}
      onNext={onNext}
      onPrevious={onPrevious}
      previousLabel="Older week"
      nextLabel="Newer week"
    />,
    locale,
  );
  const card = screen.getByTestId('WeekStatsOverviewWidget');
  // All three events carry the same pointer id, which the card checks before it judges a drag.
  // Starting at 200, a dx of -80 ends at 120.
  const swipe = (dx: number) =>
    act(() => {
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 200 + dx });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 200 + dx });
    });
  return { onNext, onPrevious, haptics: kit.haptics, swipe };
}

describe('the week card', () => {
  it('reads this week, its change and each day’s value', () => {
    renderCard(true, false);
    expect(screen.getByTestId('WeekTitle').textContent).toBe('This Week');
    // Read from the attribute because the chip's text content holds the change twice, once for
    // screen readers and once as the animated figure. The delta of -0.125 is -12.5 %, rounded away
    // from zero.
    expect(screen.getByTestId('WeekDelta').getAttribute('data-text')).toBe('-13% vs previous week');
    const bars = screen.getAllByTestId('DayBar').map((bar) => bar.getAttribute('aria-label'));
    expect(bars.slice(0, 3)).toEqual(['Mon: 100% Done', 'Tue: 60% Done', 'Wed: 0% Done']);
  });

  it.each([
    ['at the newest week only the previous arrow shows', true, false, ['Older week']],
    ['at the oldest week only the next arrow shows', false, true, ['Newer week']],
  ])('%s', (_name, hasPrevious, hasNext, arrows) => {
    renderCard(hasPrevious, hasNext);
    // The buttons are found by the labels passed to the card, and the filter keeps the order of
    // this list.
    const names = ['Older week', 'Newer week'].filter((name) => screen.queryByLabelText(name));
    expect(names).toEqual(arrows);
  });

  it.each([
    ['a swipe right past 50 px shows the older week', true, true, 51, 'previous', 1],
    ['a swipe left past 50 px shows the newer week', true, true, -51, 'next', 1],
    ['exactly 50 px is no swipe', true, true, 50, undefined, 0],
    [
      'at the oldest week a swipe right does nothing and plays nothing',
      false,
      true,
      80,
      undefined,
      0,
    ],
    ['at the newest week a swipe left does nothing', true, false, -80, undefined, 0],
  ])('%s', (_name, hasPrevious, hasNext, dx, called, haptics) => {
    const card = renderCard(hasPrevious, hasNext);
    card.swipe(dx);
    expect(card.onPrevious).toHaveBeenCalledTimes(called === 'previous' ? 1 : 0);
    expect(card.onNext).toHaveBeenCalledTimes(called === 'next' ? 1 : 0);
    // A vibration accompanies only a real change of week, so a swipe towards a missing week must
    // leave this empty.
    expect(card.haptics).toHaveLength(haptics);
  });
});

/** A metric's figure as it reads: its number and the percent sign, in their order. */
const figures = () =>
  screen.getAllByTestId('VerticalMetricItem').map((item) =>
    [...item.firstElementChild!.children]
      .filter((part) => part.getAttribute('aria-hidden') !== 'true')
      .map((part) => part.getAttribute('aria-label') ?? part.textContent)
      .join(''),
  );

describe('percentages in the language’s own form', () => {
  it.each([
    [AppLocale.english, ['50%', '25%', '25%'], '60% Done'],
    [AppLocale.turkish, ['%50', '%25', '%25'], '%60 Done'],
  ])('in %s the totals read %j and a focused bar %s', (locale, totals, tooltip) => {
    renderCard(true, false, locale);
    expect(figures()).toEqual(totals);
    // Focus alone raises a bar, with no pointer needed. Index 1 is Tuesday, whose value is 0.6.
    act(() => screen.getAllByTestId('DayBar')[1]!.focus());
    expect(screen.getByRole('tooltip').textContent).toBe(tooltip);
  });
});
