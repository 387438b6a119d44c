import { createContext, useContext, useSyncExternalStore } from 'react';
import { DisplayInfoService } from '../globals/display_info_service';
import { kServices } from '../globals/service_holder';
import { windowInnerSize } from '../platform/window_size';

/** Hands a display-info service to the widgets below; the app's own serves without one. */
export const DisplayInfoContext = createContext<DisplayInfoService | null>(null);

function subscribeToResize(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const windowSizeKey = () => {
  const { width, height } = windowInnerSize();
  return `${width}x${height}`;
};

/**
 * The display-info service; the caller builds again when the window is resized, so its size
 * class and margins follow the window (the page frame reports the new size first, above it).
 */
export function useDisplayInfo(): DisplayInfoService {
  const given = useContext(DisplayInfoContext);
  useSyncExternalStore(subscribeToResize, windowSizeKey, () => '');
  return given ?? kServices.store.get(DisplayInfoService);
}
