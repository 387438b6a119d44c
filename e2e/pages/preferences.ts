import type { Page } from '@playwright/test';
import { announceBoxChange, putRecord } from '../device_storage';

/**
 * Changes a stored preference the way another context of the app (its service worker, another
 * tab) does: the record goes into the box's database and the change is announced on the boxes'
 * channel, which the page follows.
 */
export async function setPreferenceElsewhere(
  page: Page,
  key: string,
  record: unknown,
): Promise<void> {
  await putRecord(page, {
    database: 'pellori.box.app_state',
    store: 'entries',
    key,
    value: record,
  });
  await announceBoxChange(page, 'app_state', [key]);
}
