import { DateTime } from 'luxon';
import { kAppConfig } from '../configs/app_config';
import { kHomeWidgetBridge, type HomeWidgetBridge } from '../platform/home_widget_bridge';

/** The receiver the redraw request names on Android. */
export const kHomeWidgetReceiver = 'HomeWidgetReceiver';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${name}" must be a whole number, not ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Feeds the home-screen widget: one record per day of how many of the day's habits are closed
 * out of how many have a log row, in the storage the bridge shares with the widget.
 */
export class PelloriHomeWidget {
  /** The platform bridge; tests put their own in its place. */
  static bridge: HomeWidgetBridge = kHomeWidgetBridge;

  static init(): Promise<void> {
    return PelloriHomeWidget.bridge.setAppGroupId(kAppConfig.homeWidgetAppGroupId);
  }

  /**
   * "dd-MM-yyyy" from the date's own fields, so a day value (midnight UTC of the local date) and
   * a local date of the same day give the same key. ASCII digits whatever the app language.
   */
  static keyOf(date: DateTime): string {
    return `${pad(date.day, 2)}-${pad(date.month, 2)}-${pad(date.year, 4)}`;
  }

  /** Saves the day's record; the completed count is kept between 0 and the total. */
  static saveData(date: DateTime, total: number, completed: number): Promise<boolean | null> {
    const totalCount = Math.max(0, wholeNumber(total, 'totalCount'));
    const completedCount = Math.min(
      totalCount,
      Math.max(0, wholeNumber(completed, 'completedCount')),
    );
    const record = JSON.stringify({ totalCount, completedCount });
    return PelloriHomeWidget.bridge.saveWidgetData(PelloriHomeWidget.keyOf(date), record);
  }

  /** Saves a record read back as a map; counts that are not whole numbers fail the call. */
  static async saveDataMap(
    date: DateTime,
    data: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    const total = wholeNumber(data.totalCount, 'totalCount');
    const completed = wholeNumber(data.completedCount, 'completedCount');
    try {
      return (await PelloriHomeWidget.saveData(date, total, completed)) ?? false;
    } catch {
      return false;
    }
  }

  /** The day's record; null when the day has none or its value is not a JSON object. */
  static async getData(date: DateTime): Promise<Record<string, unknown> | null> {
    const text = await PelloriHomeWidget.bridge.getWidgetData(PelloriHomeWidget.keyOf(date));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  }

  static updateWidget(): Promise<boolean | null> {
    return PelloriHomeWidget.bridge.updateWidget({
      name: null,
      androidName: kHomeWidgetReceiver,
      iOSName: kAppConfig.homeWidgetIosName,
      qualifiedAndroidName: null,
    });
  }

  /** Removes today's record, as at sign-out, and asks for a redraw. */
  static async clearData(): Promise<void> {
    await PelloriHomeWidget.bridge.saveWidgetData(
      PelloriHomeWidget.keyOf(DateTime.local().startOf('day')),
      null,
    );
    await PelloriHomeWidget.updateWidget();
  }
}
