import { AboutScreen } from './about_screen';

/** The about page (its route entry records the page view). */
export function AboutRoute() {
  return (
    <div data-screen="AboutRoute" style={{ display: 'contents' }}>
      <AboutScreen />
    </div>
  );
}
