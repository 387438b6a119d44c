/*
 * Renders habit icons and reads the text, inline sizes and accessibility attributes of the
 * resulting elements. The last test starts from fresh modules to watch a glyph turn from an empty
 * box into a drawn icon; the others need the catalogue to be loaded beforehand.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findEmoji } from './emoji';
import { habitIcon } from './habit_icon_data';
import { HabitEmoji, HabitIcon } from './habit_icon_information';
import { HabitIconWidget, IconGlyph } from './habit_icon_view';

// A leftover glyph labelled "Close" would make getByRole find two of them in the last test.
afterEach(cleanup);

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
    // The widget hands 22 - 2 = 20 to IconGlyph as its size.
    expect(glyph.style.fontSize).toBe('20px');
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
  });

  it('labels a glyph only when asked', () => {
    const { getByRole } = render(<IconGlyph icon="x" size={18} label="Close" color="red" />);
    const glyph = getByRole('img', { name: 'Close' });
    expect([glyph.style.width, glyph.style.color]).toEqual(['18px', 'red']);
  });

  it('loads the catalogue and draws an empty box of the same size until it is in', async () => {
    // Fresh modules, React and the testing library included, before any catalogue load.
    vi.resetModules();
    const { act, cleanup, render } = await import('@testing-library/react');
    // The view has to be imported after the reset, like the testing library: its hooks work only
    // with the React copy that renders them.
    const { IconGlyph } = await import('./habit_icon_view');
    const { habitIconCatalogueLoaded } = await import('./habit_icon_catalogue_loading');
    const { getByRole } = render(<IconGlyph icon="x" size={18} label="Close" />);
    // The label is set whether or not the glyph is drawn, so the empty box can already be found by
    // name.
    const glyph = getByRole('img', { name: 'Close' });
    expect([glyph.textContent, glyph.style.width, glyph.style.height]).toEqual([
      '',
      '18px',
      '18px',
    ]);
    // The glyph asks for the catalogue itself.
    await act(() => vi.waitFor(() => expect(habitIconCatalogueLoaded()).toBe(true)));
    // The store subscription drew the span again after the load, now with the code point of "x".
    expect(getByRole('img', { name: 'Close' }).textContent).toBe(String.fromCodePoint(57777));
    // The afterEach above belongs to the first copy of the testing library, which does not know of
    // this render.
    cleanup();
  });
});
