import { CompletionState } from '../data/models/habit_log';

/** The note field's limit, in characters. */
export const kNoteMaxLength = 420;
/** The custom unit's limit, in characters. */
export const kUnitNameMaxLength = 8;

/** The note-and-amount dialog saves once there is a character of note or an amount above 0. */
export function canSaveUserInput(note: string, amount: number | null): boolean {
  return note.length > 0 || (amount ?? 0) > 0;
}

/** The text dialog accepts once it held a name at the start or holds a character now. */
export function canSaveText(initialText: string | null | undefined, text: string): boolean {
  return (initialText ?? '').length > 0 || text.length > 0;
}

/** The change-state dialog saves unless a day without an entry has no state chosen. */
export function canSaveChangedState(hasEntry: boolean, state: CompletionState | null): boolean {
  return hasEntry || state !== null;
}

/** The change-state dialog's answer: the amount only for a completed day. */
export function changedStateResult(
  state: CompletionState | null,
  note: string,
  amount: number | null,
): ChangedState {
  return [state, note, state === CompletionState.completed ? amount : null];
}

export type ChangedState = readonly [CompletionState | null, string, number | null];

/** The state word of the sentence: "other" only for a day without entry and without state. */
export function stateWord(hasEntry: boolean, state: CompletionState | null): string {
  if (state === null) return hasEntry ? 'missed' : 'other';
  return state.name;
}

/** The menu's choices: Missed (value -1) only for a day with an entry. */
export function stateMenuItems(hasEntry: boolean): readonly (-1 | 0 | 1)[] {
  return hasEntry ? [-1, 0, 1] : [0, 1];
}

/** The state a menu value stands for: -1 none, else its place in the completion states. */
export const stateOfMenuValue = (value: -1 | 0 | 1): CompletionState | null =>
  value === -1 ? null : CompletionState.values[value];
