import { useLayoutEffect, type RefObject } from 'react';

/**
 * Names the dialog a modal route draws its content in after the element's headline: the route's
 * dialog box lies outside the content, so the content labels it from inside.
 */
export function useDialogLabel(content: RefObject<HTMLElement | null>, headlineId: string): void {
  useLayoutEffect(() => {
    const dialog = content.current?.closest('[role="dialog"]');
    if (dialog == null || dialog.hasAttribute('aria-labelledby')) return;
    dialog.setAttribute('aria-labelledby', headlineId);
    return () => dialog.removeAttribute('aria-labelledby');
  }, [content, headlineId]);
}
