import { createContext, useContext } from 'react';
import { DisplayInfoService } from '../globals/display_info_service';
import { kServices } from '../globals/service_holder';

/** Hands a display-info service to the widgets below; the app's own serves without one. */
export const DisplayInfoContext = createContext<DisplayInfoService | null>(null);

export function useDisplayInfo(): DisplayInfoService {
  const given = useContext(DisplayInfoContext);
  return given ?? kServices.store.get(DisplayInfoService);
}
