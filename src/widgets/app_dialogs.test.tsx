/*
 * Drives the two confirmation dialogs through the DOM, from opening to the answer their promise
 * gives. Each test renders a kit, opens a dialog through `show`, closes it or looks at it, then
 * compares the DOM, the answer or what the kit recorded as haptics, page views and actions. The
 * kit is rendered first because its context is what the dialog functions receive.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../configs/localization/app_locales';
import { DialogResult, showAppOkCancelDialog, showOfflineInfoDialog } from './app_dialogs';
import { renderWithKit, show } from './kit_test_support';

afterEach(cleanup);

/**
 * Focuses the opener before the dialog is pushed, so a test can tell that focus came back to it.
 * The returned answer stays pending until the dialog closes.
 */
function openConfirmation(options = {}, locale?: AppLocale) {
  const kit = renderWithKit(<button type="button">opener</button>, locale);
  const opener = screen.getByRole('button', { name: 'opener' });
  opener.focus();
  const answer = show(() =>
    showAppOkCancelDialog(kit.context, 'Are you sure you want to logout?', 'Logout', options),
  );
  return { kit, opener, answer };
}

describe('showAppOkCancelDialog', () => {
  it('shows the title as heading, the message as body and plays the warning haptic', () => {
    const { kit } = openConfirmation({ isDestructiveAction: true });
    const dialog = screen.getByRole('dialog', { name: 'Logout' });
    expect(dialog.textContent).toContain('Are you sure you want to logout?');
    expect(kit.haptics).toEqual(['warning']);
    expect(screen.getByTestId('OkCancelDialog_ok').textContent).toBe('OK');
    expect(screen.getByTestId('OkCancelDialog_ok').className).toMatch(/destructive/);
    expect(screen.getByTestId('OkCancelDialog_cancel').textContent).toBe('Cancel');
  });

  // Escape and the back button give no value of their own; `showAppOkCancelDialog` turns that
  // missing answer into `cancel`, so three of the four rows expect it.
  it.each<[string, (kit: ReturnType<typeof openConfirmation>['kit']) => void, DialogResult]>([
    ['OK', () => fireEvent.click(screen.getByTestId('OkCancelDialog_ok')), DialogResult.ok],
    [
      'Cancel',
      () => fireEvent.click(screen.getByTestId('OkCancelDialog_cancel')),
      DialogResult.cancel,
    ],
    [
      'Escape',
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      DialogResult.cancel,
    ],
    ['the back button', (kit) => kit.navigation.pop(), DialogResult.cancel],
  ])('%s closes it with its result and focus returns to the opener', async (_, close, expected) => {
    const { kit, opener, answer } = openConfirmation();
    act(() => close(kit));
    await expect(answer).resolves.toBe(expected);
    // The answer may settle before the dialog has left the document, so its removal is waited for
    // before focus is compared.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.activeElement).toBe(opener);
  });

  it('a tap on the barrier does not close it', () => {
    openConfirmation();
    const dialog = screen.getByRole('dialog');
    // The barrier is found by position, as the first child of the element marked `data-route`;
    // another child put before it would make this test tap the wrong element.
    const barrier = dialog.closest('[data-route]')!.firstElementChild!;
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('uses the given labels, and the platform cancel word in the language with one capital', () => {
    openConfirmation({ okLabel: 'Sign out', cancelLabel: 'Stay' });
    expect(screen.getByTestId('OkCancelDialog_ok').textContent).toBe('Sign out');
    expect(screen.getByTestId('OkCancelDialog_cancel').textContent).toBe('Stay');
    // Removes the first dialog, as `getByTestId` throws when two elements carry the same id.
    cleanup();
    openConfirmation({}, AppLocale.turkish);
    expect(screen.getByTestId('OkCancelDialog_ok').textContent).toBe('Tamam');
    // The dotted capital shows that the locale reaches the capitalisation: a plain `toUpperCase`
    // turns "i" into "I".
    expect(screen.getByTestId('OkCancelDialog_cancel').textContent).toBe('İptal');
  });
});

describe('showOfflineInfoDialog', () => {
  it.each([
    ['OkCancelDialog_cancel', 'cancel'],
    ['OkCancelDialog_ok', 'ok'],
  ])('records the page view and the close result (%s)', async (button, name) => {
    const kit = renderWithKit(<p>home</p>);
    const done = show(() => showOfflineInfoDialog(kit.context));
    expect(screen.getByRole('dialog', { name: 'Offline Usage' })).toBeTruthy();
    expect(screen.getByTestId('OkCancelDialog_ok').textContent).toBe('Internet Settings');
    expect(screen.getByTestId('OkCancelDialog_cancel').textContent).toBe('Continue');
    act(() => fireEvent.click(screen.getByTestId(button)));
    // The close action is sent only after the answer arrives, so the recorded actions are complete
    // once this promise settles.
    await done;
    expect(kit.pageViews).toEqual(['OfflineInfo']);
    expect(kit.actions).toEqual([['OfflineDialog', { close: name }]]);
  });
});
