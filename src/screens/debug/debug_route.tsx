import { DebugScreen } from './debug_screen';

/** The stored preferences; its route entry records the page view. */
export function DebugRoute() {
  return (
    <div data-screen="DebugRoute" style={{ display: 'contents' }}>
      <DebugScreen />
    </div>
  );
}
