import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RollingNumber } from './rolling_number';

afterEach(cleanup);

describe('RollingNumber', () => {
  it('shows the number as plain text until the rolling digits load, then rolls from it', async () => {
    const view = render(<RollingNumber value={1234} locale="tr" />);
    // Whole digits, no grouping, as the rolling digits show them.
    expect(view.container.textContent).toBe('1234');
    expect(view.container.querySelector('[data-number-flow]')).toBeNull();
    await waitFor(() => expect(view.container.querySelector('[data-number-flow]')).not.toBeNull());
    view.rerender(<RollingNumber value={7} locale="tr" />);
    expect(screen.getByText('7').hasAttribute('data-number-flow')).toBe(true);
    // Once loaded, a new number rolls from its first view on.
    const second = render(<RollingNumber value={3} />);
    expect(second.container.querySelector('[data-number-flow]')).not.toBeNull();
  });
});
