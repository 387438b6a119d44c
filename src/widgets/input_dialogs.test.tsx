/*
 * Tests the input dialogs in two layers: the pure rule functions are called directly with tables
 * of cases, then the dialogs are opened under a navigator and driven by DOM events. A dialog test
 * builds its own harness, opens the dialog with `show`, which hands back a pending answer, and
 * works on it through test ids and roles. Clicks that close a dialog run inside `act`, so React's
 * updates are flushed before the answer is awaited.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { CompletionState } from '../data/models/habit_log';
import { DayStatsEntry } from '../data/models/habit_stats';
import {
  showChangeHabitStateDialog,
  showCustomUnitDialog,
  showUserInputDialog,
} from './app_dialogs';
import {
  canSaveChangedState,
  canSaveText,
  canSaveUserInput,
  changedStateResult,
} from './input_dialog_rules';
import { renderWithKit, show } from './kit_test_support';
import { limitText } from './text_limit';

// Unmounts what the test rendered; the `screen` queries search the whole document and would
// otherwise also find dialogs left by an earlier test.
afterEach(cleanup);

const { completed, skipped } = CompletionState;

describe('enabling rules', () => {
  it.each<[string, boolean, boolean]>([
    ['', false, false],
    [' ', false, true],
    ['', true, true],
  ])('note %j, amount above 0: %s -> %s', (note, amount, expected) => {
    expect(canSaveUserInput(note, amount ? 1 : null)).toBe(expected);
    // A false flag stands for two inputs, null and 0. Both must give the same result: with an
    // empty note each refuses, with a note of one space each accepts.
    if (!amount) expect(canSaveUserInput(note, 0)).toBe(expected);
  });

  // The row with 'min' and an empty text is what lets an existing name be cleared: the initial
  // text alone is enough. An initial '' counts like null.
  it.each<[string | null, string, boolean]>([
    [null, '', false],
    [null, 'm', true],
    ['min', '', true],
    ['', '', false],
  ])('text dialog opened with %j holding %j: %s', (initial, text, expected) => {
    expect(canSaveText(initial, text)).toBe(expected);
  });

  // A null state has two meanings: with an entry it is the valid choice "missed", without one it
  // means that nothing has been chosen yet.
  it.each<[boolean, CompletionState | null, boolean]>([
    [false, null, false],
    [false, completed, true],
    [true, null, true],
    [true, skipped, true],
  ])('change state with entry %s and state %s: %s', (hasEntry, state, expected) => {
    expect(canSaveChangedState(hasEntry, state)).toBe(expected);
  });

  it('the amount is kept only for a completed day', () => {
    // The same amount of 3 goes in each time. For another state it is replaced by null, so the
    // answer keeps its three places.
    expect(changedStateResult(completed, 'ok', 3)).toEqual([completed, 'ok', 3]);
    expect(changedStateResult(skipped, 'ok', 3)).toEqual([skipped, 'ok', null]);
    expect(changedStateResult(null, 'ok', 3)).toEqual([null, 'ok', null]);
  });

  it('limits count characters as read, emoji with modifiers as one', () => {
    expect(limitText('minutes', 3)).toBe('min');
    // Each thumb is a base emoji plus a skin tone, four UTF-16 units in all. Cutting at two units
    // would leave a single thumb without its tone.
    expect(limitText('👍🏽👍🏽👍🏽', 2)).toBe('👍🏽👍🏽');
  });
});

/**
 * Sets the whole value with one change event instead of key by key, so a length limit meets the
 * complete text at once.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const button = (testId: string) => screen.getByTestId<HTMLButtonElement>(testId);

describe('input dialogs', () => {
  it('note dialog without unit: focused, Add note enabled by a space, answers it untrimmed', async () => {
    const kit = renderWithKit(<p>home</p>);
    const answer = show(() => showUserInputDialog(kit.context, 'Read'));
    // The haptic and the page view are expected right after opening, before the dialog has any
    // answer.
    expect(kit.haptics).toEqual(['light']);
    expect(kit.pageViews).toEqual(['AddNote']);
    expect(document.activeElement).toBe(screen.getByTestId('editNoteDialog_textInput'));
    expect(button('LogUserInputDialog_save').disabled).toBe(true);
    // The rule looks at the length without trimming, so one space enables the button, and the
    // answer must carry that space back unchanged.
    type('editNoteDialog_textInput', ' ');
    act(() => fireEvent.click(button('LogUserInputDialog_save')));
    await expect(answer).resolves.toEqual([' ', null]);
  });

  it('note dialog with unit: not focused, an amount of 1 saves ("", 1); back to 0 disables', async () => {
    const kit = renderWithKit(<p>home</p>);
    const answer = show(() => showUserInputDialog(kit.context, 'Run', 'km'));
    expect(document.activeElement).not.toBe(screen.getByTestId('editNoteDialog_textInput'));
    expect(screen.getByText('How many "km"')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Increment' }));
    expect(button('LogUserInputDialog_save').disabled).toBe(false);
    // Going from 1 back to 0 must disable the button again: the rule follows the current amount,
    // not the fact that it was once changed.
    fireEvent.click(screen.getByRole('button', { name: 'Decrement' }));
    expect(button('LogUserInputDialog_save').disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Increment' }));
    act(() => fireEvent.click(button('LogUserInputDialog_save')));
    await expect(answer).resolves.toEqual(['', 1]);
  });

  it('"Nothing to add" and Escape answer none', async () => {
    const kit = renderWithKit(<p>home</p>);
    const first = show(() => showUserInputDialog(kit.context, 'Run', 'km'));
    act(() => fireEvent.click(screen.getByText('Nothing to add')));
    // Leaving without saving resolves the promise with undefined and does not reject it, so
    // callers need no error handling for a dismissed dialog.
    await expect(first).resolves.toBeUndefined();
    const second = show(() => showUserInputDialog(kit.context, 'Read'));
    act(() => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    await expect(second).resolves.toBeUndefined();
  });

  it('custom unit: cut at 8 characters; opened with "min", the emptied field answers ""', async () => {
    const kit = renderWithKit(<p>home</p>);
    const answer = show(() => showCustomUnitDialog(kit.context, 'min'));
    expect(kit.pageViews).toEqual(['CustomUnit']);
    // The word has 10 characters and the limit is 8, so the last two are dropped.
    type('editTextDialog_textInput', 'kilometres');
    expect(screen.getByTestId<HTMLTextAreaElement>('editTextDialog_textInput').value).toBe(
      'kilometr',
    );
    // Emptying the field keeps OK enabled because the dialog was opened with a name. The answer ''
    // therefore means "cleared", distinct from the undefined of a dismissed dialog.
    type('editTextDialog_textInput', '');
    expect(button('AddTextDialog_ok').disabled).toBe(false);
    act(() => fireEvent.click(button('AddTextDialog_ok')));
    await expect(answer).resolves.toBe('');
  });

  it('a composition may run past the limit; its end cuts the text', () => {
    const kit = renderWithKit(<p>home</p>);
    void show(() => showCustomUnitDialog(kit.context));
    const field = screen.getByTestId<HTMLTextAreaElement>('editTextDialog_textInput');
    // While a composition is open, the input method may still rewrite the text, so all ten
    // full-width letters must stay. The end event alone has to bring the cut to 8, without a
    // further change event.
    fireEvent.compositionStart(field);
    type('editTextDialog_textInput', 'ｋｉｌｏｍｅｔｒｅｓ');
    expect(field.value).toBe('ｋｉｌｏｍｅｔｒｅｓ');
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('ｋｉｌｏｍｅｔｒ');
  });

  it('custom unit opened without a name keeps OK disabled until a character is typed', () => {
    const kit = renderWithKit(<p>home</p>);
    // The answer is dropped on purpose: the dialog stays open until `cleanup` unmounts it, and
    // awaiting the promise here would hang the test.
    void show(() => showCustomUnitDialog(kit.context));
    expect(button('AddTextDialog_ok').disabled).toBe(true);
    type('editTextDialog_textInput', 'm');
    expect(button('AddTextDialog_ok').disabled).toBe(false);
  });

  // Shared by the change-state tests. Luxon values are immutable, so no test can alter it for the
  // next.
  const day = DateTime.utc(2024, 3, 5);

  it('change state for a day without entry: Completed or Skipped only, Save after choosing', async () => {
    const kit = renderWithKit(<p>home</p>);
    const answer = show(() => showChangeHabitStateDialog(kit.context, day, null, 'km'));
    // Unlike the note dialog, which records 'light', this one opens without a haptic.
    expect(kit.haptics).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Edit March 5, 2024' })).toBeTruthy();
    expect(button('ChangeHabitStateDialog_state').textContent).toContain('select option');
    expect(button('ChangeHabitStateDialog_save').disabled).toBe(true);
    fireEvent.click(button('ChangeHabitStateDialog_state'));
    // Comparing the complete list checks the number and the order of the choices as well, which is
    // how the absence of Missed is proved.
    expect(screen.getAllByRole('menuitem')).toEqual([
      screen.getByRole('menuitem', { name: 'Completed' }),
      screen.getByRole('menuitem', { name: 'Skipped' }),
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Completed' }));
    // Raises the amount from 0 to 1; it reaches the answer because the chosen state is completed.
    fireEvent.click(screen.getByRole('button', { name: 'Increment' }));
    act(() => fireEvent.click(button('ChangeHabitStateDialog_save')));
    await expect(answer).resolves.toEqual([completed, '', 1]);
  });

  it('change state with an entry: Missed hides the note and answers (none, the note, none)', async () => {
    const kit = renderWithKit(<p>home</p>);
    const entry = new DayStatsEntry(day, 1, completed, 'felt good', 4);
    const answer = show(() => showChangeHabitStateDialog(kit.context, day, entry, 'km'));
    expect(screen.getByTestId<HTMLTextAreaElement>('editHabitStateDialog_textInput').value).toBe(
      'felt good',
    );
    fireEvent.click(button('ChangeHabitStateDialog_state'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Missed' }));
    // Hiding the field must not lose its text: the note still comes back in the answer below,
    // while the amount turns to null because the state is no longer completed.
    expect(screen.queryByTestId('editHabitStateDialog_textInput')).toBeNull();
    act(() => fireEvent.click(button('ChangeHabitStateDialog_save')));
    await expect(answer).resolves.toEqual([null, 'felt good', null]);
  });

  it('change state closes on a barrier tap with no answer', async () => {
    const kit = renderWithKit(<p>home</p>);
    const answer = show(() => showChangeHabitStateDialog(kit.context, day));
    // Finds the barrier by structure: up from the dialog to the element carrying `data-route`,
    // then that element's first child. A change to the order of the route's children would make
    // this click land elsewhere.
    const barrier = screen.getByRole('dialog').closest('[data-route]')!.firstElementChild!;
    act(() => fireEvent.click(barrier));
    await expect(answer).resolves.toBeUndefined();
  });
});
