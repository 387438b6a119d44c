/*
 * Renders the icon button and reads its inline styles and attributes, in both the plain and the
 * filled variant. A shared helper finds the button and the box round the icon, and the tests
 * compare their sizes, colours and nesting with the defaults or with the given props.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdaptiveIconButton, type AdaptiveIconButtonProps } from './adaptive_icon_button';

const icon = <i data-testid="icon">x</i>;

function renderButton(props: Partial<AdaptiveIconButtonProps> = {}) {
  render(<AdaptiveIconButton icon={icon} {...props} />);
  const button = screen.getByRole<HTMLButtonElement>('button');
  // The test icon is an element, not a catalogue key, so it is drawn as is and its direct parent
  // is the span that carries size and colour.
  const iconBox = screen.getByTestId('icon').parentElement!;
  return { button, iconBox };
}

// Without this the buttons of earlier tests would stay in the document and the lookup by role
// would find several.
afterEach(cleanup);

describe('AdaptiveIconButton', () => {
  it('calls onPressed on a tap and carries its tooltip', () => {
    const onPressed = vi.fn();
    const { button } = renderButton({ onPressed, tooltip: 'Close' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Close' })).toBe(button);
    expect(button.title).toBe('Close');
    expect(button.disabled).toBe(false);
  });

  it('without onPressed still draws its icon in its colour, but is disabled without tooltip', () => {
    const { button, iconBox } = renderButton({ tooltip: 'Close', color: 0xffff0000 });
    expect(button.disabled).toBe(true);
    expect(button.title).toBe('');
    // The number is read as ARGB: ff for opaque, then ff0000 for red.
    expect(iconBox.style.color).toBe('#ff0000');
    expect(screen.getByTestId('icon')).toBeTruthy();
  });

  // In the second row the empty minHeight shows that given constraints replace the default 48 by
  // 48 as a whole instead of merging with it.
  it.each<[string, Partial<AdaptiveIconButtonProps>, Record<string, string>]>([
    [
      'defaults: at least 48 by 48, 8 of padding, the ambient icon size and colour',
      {},
      {
        minWidth: '48px',
        minHeight: '48px',
        padding: '8px',
        size: 'var(--icon-size, 24px)',
        color: 'var(--icon-color, currentColor)',
      },
    ],
    [
      'given size, colour, padding and constraints',
      {
        iconSize: 20,
        color: 'var(--color-error)',
        padding: { left: 4, right: 4 },
        constraints: { minWidth: 32, maxHeight: 40 },
      },
      {
        minWidth: '32px',
        minHeight: '',
        maxHeight: '40px',
        padding: '0px 4px',
        size: '20px',
        color: 'var(--color-error)',
      },
    ],
  ])('plain variant with %s', (_, props, expected) => {
    const { button, iconBox } = renderButton({ onPressed: () => {}, ...props });
    for (const key of ['minWidth', 'minHeight', 'maxHeight', 'padding'] as const) {
      // A row checks just the keys it lists; an empty string is still listed and means that the
      // style must be unset.
      if (key in expected) expect(button.style[key]).toBe(expected[key]);
    }
    expect(iconBox.style.width).toBe(expected.size);
    expect(iconBox.style.height).toBe(expected.size);
    expect(iconBox.style.getPropertyValue('--icon-size')).toBe(expected.size);
    expect(iconBox.style.color).toBe(expected.color);
    // The ripple's corners are rounded by the icon size.
    expect(button.style.getPropertyValue('--ripple-radius')).toBe(expected.size);
  });

  it('filled variant puts the icon on its fill, rounded by the icon size, 6 in, ignoring padding', () => {
    const { button, iconBox } = renderButton({
      onPressed: () => {},
      filled: true,
      backgroundColor: 0x80000000,
      padding: 20,
      iconSize: 24,
    });
    const fill = iconBox.parentElement!;
    // The filled variant adds one layer, so the icon box sits in the fill and the fill in the
    // button.
    expect(fill.parentElement).toBe(button);
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(fill.style.backgroundColor).toBe('rgba(0, 0, 0, 0.502)');
    expect(fill.style.borderRadius).toBe('24px');
    // The fixed margin of 6 wins over the given 20. The icon and its margins take 24 + 2 * 6 = 36,
    // so the minimum of 48 still sets the touch target.
    expect(button.style.padding).toBe('6px');
    expect(button.style.minWidth).toBe('48px');
  });
});
