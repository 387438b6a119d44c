// The identifiers of scheduled reminder notifications. Stored ids (in the boxes "notifications" and
// "notification_ids_by_habit") were made by this hash, so it must never change between versions.
// Pure: the service worker and the browser tests use it too.

/**
 * A one-at-a-time hash of the text's UTF-16 code units, kept to its low 30 bits so that it fits
 * the platform's positive 32-bit notification ids; 0 becomes 1.
 */
export function notificationIdHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const id = h & 0x3fffffff;
  return id === 0 ? 1 : id;
}

/** The id of a text (a habit id or a reminder time's id) on a day of the month. */
export function notificationIdOn(text: string, dayOfMonth: number): number {
  return notificationIdHash(`${text}_${dayOfMonth}`);
}
