import { AboutScreen } from './about_screen';

/** The about page (its route entry records the page view). */
export function AboutRoute() {
  return <AboutScreen />;
}
