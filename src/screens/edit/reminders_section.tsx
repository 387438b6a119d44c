/*
 * Lists a habit's reminders and lets the user open, add or delete them. The section keeps no copy
 * of the list: it draws the reminders from the edit state and sends changes back through the bloc.
 * Opening one loads the editor's code, shows it as a sheet and waits for the result. Deleting
 * usually plays the row's leaving transition first, and the bloc hears of it only when that ends.
 */
import { useState } from 'react';
import type { ReminderNotification } from '../../data/models/habit_reminder';
import { HapticsType } from '../../globals/haptics_player';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import { timeOfDay } from '../../utils/number_extensions';
import { localWeekdayNames } from '../../widgets/week_day_selector_maths';
import { Section, showSheet } from './edit_kit';
import type { EditHabitSectionProps } from './edit_habit_env';
import { indexOfIsoWeekday } from './edit_habit_rules';
import styles from './reminders_section.module.css';

/** A reminder time in the language's own 12- or 24-hour form. */
export function formatReminderTime(minutes: number, locale: string): string {
  // Minutes count from midnight, so 870 gives hour 14 and minute 30.
  const { hour, minute } = timeOfDay(minutes);
  // The time is put on a fixed UTC day and formatted in UTC as well, so neither the device's zone
  // nor daylight saving can shift it. 870 minutes reads 2:30 PM in en-US and 14:30 in es.
  return new Intl.DateTimeFormat(locale, {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
  }).format(Date.UTC(1970, 0, 1, hour, minute));
}

/** The habit's reminder times, each opening the reminder editor, and "Add Reminder". */
export function RemindersSection({ bloc, value, env }: EditHabitSectionProps) {
  const { strings } = env;
  // Serves both a tapped reminder and, with no argument, the add button.
  const open = async (notification?: ReminderNotification) => {
    env.vibrate(HapticsType.light);
    // Takes focus away from the field that holds it before the sheet opens. The optional calls
    // cover a page with no active element and an element that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The reminder editor, with its wheels, loads when first opened.
    const { EditNotificationScreen } = await import('./reminder/edit_notification_screen');
    const result = await showSheet<ReminderNotification>(
      env.context,
      <EditNotificationScreen
        title={value.habit.title}
        availableDays={value.availableDays}
        notification={notification}
        strings={strings}
        vibrate={env.vibrate}
      />,
      strings.reminderPageTitle(value.habit.title || strings.habitTitleEmpty),
    );
    // A cancelled sheet gives no result and leaves the habit as it was. New and edited reminders
    // go through the same bloc call.
    if (result) bloc.notificationChanged(result);
  };
  // With no tracked weekday the add button loses its handler and is marked aria-disabled. Unlike
  // the disabled attribute, that keeps it reachable by keyboard and screen reader.
  const enabled = value.hasAvailableDays;
  return (
    <Section title={strings.remindersSectionTitle}>
      <ul className={styles.list}>
        {value.reminder.notifications.map((notification) => (
          <ReminderNotificationItemWidget
            key={notification.id}
            notification={notification}
            availableDays={value.availableDays}
            locale={strings.localeName}
            deleteLabel={strings.delete}
            onTap={() => void open(notification)}
            onDelete={() => bloc.notificationDeleted(notification.id)}
          />
        ))}
      </ul>
      <div className={styles.addRow}>
        <button
          type="button"
          className={styles.add}
          aria-disabled={!enabled || undefined}
          onClick={enabled ? () => void open() : undefined}
          data-testid="button.addReminder"
        >
          <span>{strings.addReminderLabel}</span>
          <IconGlyph icon={enabled ? 'bell-plus' : 'bell-dot'} size={20} />
        </button>
      </div>
    </Section>
  );
}

/**
 * One row with two sibling buttons, since a button may not be nested in another: the card opens
 * the reminder and the other deletes it. The only state held here is whether the row is on its way
 * out.
 */
export function ReminderNotificationItemWidget({
  notification,
  availableDays,
  locale,
  deleteLabel,
  onTap,
  onDelete,
}: {
  notification: ReminderNotification;
  availableDays: readonly boolean[];
  locale: string;
  deleteLabel: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  // Set by the delete button and never set back. The row stays in the list until the parent stops
  // passing its reminder.
  const [leaving, setLeaving] = useState(false);
  const narrow = localWeekdayNames(locale, 'narrow');
  const time = formatReminderTime(notification.minutes, locale);
  return (
    <li
      className={`${styles.item} ${leaving ? styles.leaving : ''}`}
      onTransitionEnd={(event) => {
        // The browser reports the end of each transitioned property separately, so waiting for
        // transform keeps a shorter one from deleting the row too soon. The leaving flag rules out
        // transitions that run before a delete was asked for.
        if (leaving && event.propertyName === 'transform') onDelete();
      }}
      data-testid="reminderItem"
    >
      <button type="button" className={styles.card} onClick={onTap} aria-label={time}>
        <span className={styles.texts}>
          <span className={`text-title-medium ${styles.time}`}>{time}</span>
          {notification.hasNote && <span className={styles.note}>{notification.note}</span>}
        </span>
        <span className={styles.days}>
          <span className={styles.caption}>Notify every</span>
          <span className={styles.marks}>
            {[1, 2, 3, 4, 5, 6, 7].map((day) => {
              // A chosen day shows as marked only while the habit is also tracked on it. Days are
              // ISO numbers but the flags start on Sunday, hence the conversion: day 7 reads index
              // 0. With days 1 and 7 chosen and Sunday untracked, only Monday is marked.
              const marked =
                notification.days.includes(day) && availableDays[indexOfIsoWeekday(day)];
              return (
                <span
                  key={day}
                  className={`${styles.mark} ${marked ? styles.marked : ''}`}
                  data-marked={marked || undefined}
                >
                  {narrow[indexOfIsoWeekday(day)]}
                </span>
              );
            })}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={deleteLabel}
        title={deleteLabel}
        onClick={() => {
          // Under reduced motion the delete happens at once, without waiting for a transition
          // event that may not come.
          if (matchMedia?.('(prefers-reduced-motion: reduce)').matches) onDelete();
          else setLeaving(true);
        }}
        data-testid="button.deleteReminder"
      >
        <IconGlyph icon="trash-2" size={20} />
      </button>
    </li>
  );
}
