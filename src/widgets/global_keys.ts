// Elements other views point at: the home screen's add button and the empty-habits view.

/** Marks the box of the home screen's add button. */
export const kFabGlobalKey = 'fab-global-key';
/** Marks the dashboard's empty-habits view. */
export const kCreateGlobalKey = 'create-global-key';

/** The element that carries the key, if it is on the page. */
export function elementWithGlobalKey(key: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-global-key="${key}"]`);
}
