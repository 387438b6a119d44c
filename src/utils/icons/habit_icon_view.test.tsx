import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findEmoji } from './emoji';
import { habitIcon } from './habit_icon_data';
import { HabitEmoji, HabitIcon } from './habit_icon_information';
import { HabitIconWidget, IconGlyph } from './habit_icon_view';

describe('drawing a habit icon', () => {
  it('draws an emoji as text at size - 1 in a box of size + 4', () => {
    const { container } = render(
      <HabitIconWidget icon={new HabitEmoji(findEmoji('1F600')!)} size={22} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('😀');
    expect([box.style.width, box.style.height, box.style.fontSize]).toEqual([
      '26px',
      '26px',
      '21px',
    ]);
  });

  it('draws an icon glyph by code point at size - 2', () => {
    const { container } = render(
      <HabitIconWidget icon={new HabitIcon(habitIcon('activity'))} size={22} />,
    );
    const glyph = container.querySelector('[data-icon="activity"]') as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(57400));
    expect(glyph.style.fontSize).toBe('20px');
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
  });

  it('labels a glyph only when asked', () => {
    const { getByRole } = render(<IconGlyph icon="x" size={18} label="Close" color="red" />);
    const glyph = getByRole('img', { name: 'Close' });
    expect([glyph.style.width, glyph.style.color]).toEqual(['18px', 'red']);
  });
});
