/*
 * Lets a reader pick a value from a menu that sits inside a running sentence, and builds the
 * day-state sentence on top of it. The button owns only whether its menu is open; the chosen value
 * stays with the caller, which gets it through a callback and passes back new text. The sentence
 * translates between a completion state and the menu's values, using the rules imported from the
 * input dialog.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import type { CompletionState } from '../data/models/habit_log';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import styles from './state_menu.module.css';
import { TextIcon } from './text_icon';
import { stateMenuItems, stateOfMenuValue, stateWord } from './input_dialog_rules';

export interface MenuChoice<V> {
  /**
   * Its string form serves as the item's React key, so two choices in one menu must not share it.
   */
  readonly value: V;
  readonly label: string;
  readonly icon: HabitIconKey;
}

export interface InlineMenuButtonProps<V> {
  /** The button's text. */
  readonly text: string;
  /** Drawn with the primary border once a choice was made. */
  readonly chosen: boolean;
  readonly choices: readonly MenuChoice<V>[];
  readonly onChoose: (value: V) => void;
  readonly testId?: string;
}

/**
 * A button inside a sentence that opens a menu 20 to the right of and 40 below its corner.
 * Escape closes only the menu; arrows move between its items.
 */
export function InlineMenuButton<V>({
  text,
  chosen,
  choices,
  onChoose,
  testId,
}: InlineMenuButtonProps<V>) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  // Runs after the menu is in the DOM, so the first item can take focus and the arrow keys have a
  // starting point. The document listener exists only while the menu is open.
  useEffect(() => {
    if (!open) return;
    anchor.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (event: PointerEvent) => {
      // The anchor holds both button and menu. A press on the button therefore counts as inside;
      // otherwise this would close the menu and the click that follows would open it again.
      if (!anchor.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // Focus goes back to the button because the focused item is about to be removed. An outside
  // press skips this and leaves focus to the place pressed.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const onMenuKey = (event: KeyboardEvent) => {
    const items = Array.from(
      anchor.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [],
    );
    const index = items.indexOf(document.activeElement as HTMLElement);
    // Tab closes the menu as Escape does, and its default is prevented so focus rests on the
    // button. Stopping propagation keeps a surrounding handler, such as a dialog's, from acting on
    // the same key.
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative, so movement wraps. With three
      // items, Up from 0 gives (0 - 1 + 3) % 3 = 2 and Down from 2 gives 6 % 3 = 0.
      items[(index + step + items.length) % items.length]?.focus();
    }
  };

  return (
    <span ref={anchor} className={styles.anchor}>
      <button
        ref={button}
        type="button"
        className={[styles.button, chosen ? styles.chosen : ''].join(' ')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((shown) => !shown)}
        data-testid={testId}
      >
        {text}
        <IconGlyph icon="chevron-down" size={18} />
      </button>
      {open && (
        <ul id={menuId} role="menu" className={styles.menu} onKeyDown={onMenuKey}>
          {choices.map((choice) => {
            const choose = () => {
              onChoose(choice.value);
              close();
            };
            return (
              <li
                key={String(choice.value)}
                role="menuitem"
                tabIndex={-1}
                className={styles.item}
                onClick={choose}
                onKeyDown={(event) => {
                  // A list item has no keyboard activation of its own. Preventing the default
                  // stops Space from scrolling and Enter from pressing the button that close() has
                  // just focused.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    choose();
                  }
                }}
              >
                <TextIcon text={choice.label} icon={choice.icon} textClassName={styles.itemText} />
              </li>
            );
          })}
        </ul>
      )}
    </span>
  );
}

/**
 * The keys must match those of the labels in HabitStateSentence, since both are looked up with the
 * same menu value.
 */
const kStateIcons = { [-1]: 'x', 0: 'check', 1: 'bell-off' } as const;

/**
 * The words around a day entry's state ("Mark this day as [completed ▾]"), its menu choosing the
 * state: the entry dialog's and the day editor's. The caller's element holds the sentence.
 */
export function HabitStateSentence({
  hasEntry,
  state,
  onChange,
  testId,
}: {
  hasEntry: boolean;
  /**
   * While null, the button is drawn without its chosen border.
   */
  state: CompletionState | null;
  onChange: (state: CompletionState | null) => void;
  testId: string;
}) {
  const strings = useAppStrings();
  const labels = { [-1]: strings.missed, 0: strings.completed, 1: strings.skipped };
  return (
    <>
      {strings.editHabitStateHintStart}
      <InlineMenuButton
        text={strings.editHabitState(stateWord(hasEntry, state))}
        chosen={state !== null}
        choices={stateMenuItems(hasEntry).map((value) => ({
          value,
          label: labels[value],
          icon: kStateIcons[value],
        }))}
        onChoose={(value) => onChange(stateOfMenuValue(value))}
        testId={testId}
      />
      {strings.editHabitStateHintEnd}
    </>
  );
}
