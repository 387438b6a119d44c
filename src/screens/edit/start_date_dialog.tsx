/*
 * Shows a calendar for picking one day and pops the route with it. The choice stays in local state
 * until it is confirmed; cancel and Escape pop without a date.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { es } from 'react-day-picker/locale/es';
import { tr } from 'react-day-picker/locale/tr';
import { enUS } from 'react-day-picker/locale/en-US';
import 'react-day-picker/style.css';
import type { AppStrings } from '../../configs/localization/app_strings';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import { FilledButton, OutlinedButton } from './edit_kit';
import buttons from './edit_buttons.module.css';
import styles from './start_date_dialog.module.css';

const kLocales = { en: enUS, es, tr } as const;

/** The calendar of the start date, from today to 1 January of next year. */
export function StartDateDialog({
  strings,
  initial,
  today,
}: {
  strings: AppStrings;
  initial: DateTime;
  today: DateTime;
}) {
  const navigator = useNavigator();
  const route = useModalRoute();
  const first = today.toJSDate();
  // The last day itself can be picked, as only days after it are disabled. With today in 2025 it
  // is 1 January 2026.
  const last = DateTime.local(today.year + 1, 1, 1).toJSDate();
  const [selected, setSelected] = useState<Date>(initial.toJSDate());
  // Only the first two letters count, so es-MX finds es. The cast does not check anything: another
  // language gives undefined, and the picker then falls back to enUS.
  const language = strings.localeName.slice(0, 2) as keyof typeof kLocales;
  const close = (result?: Date) => {
    // Once the dialog has been popped, a further key press or tap finds another current route and
    // does nothing.
    if (navigator.currentRoute === route) navigator.pop(result);
  };
  return (
    <div
      className={styles.dialog}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <DayPicker
        mode="single"
        required
        locale={kLocales[language] ?? enUS}
        weekStartsOn={1}
        selected={selected}
        onSelect={(date) => date && setSelected(date)}
        defaultMonth={selected}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        autoFocus
      />
      <div className={styles.actions}>
        <OutlinedButton className={styles.action} onPressed={() => close()}>
          {strings.cancel}
        </OutlinedButton>
        <FilledButton
          className={`${styles.action} ${buttons.filled}`}
          onPressed={() => close(selected)}
          testId="datePicker.ok"
        >
          {strings.choose}
        </FilledButton>
      </div>
    </div>
  );
}
