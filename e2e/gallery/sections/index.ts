// The gallery's sections, in page order: one file per widget group, one line each here.
import type { GallerySection } from '../gallery_section';
import { counterSection } from './counter';
import { dialogsSection } from './dialogs';
import { habitRowsSection } from './habit_rows';
import { metricsSection } from './metrics';
import { pageFrameSection } from './page_frame';
import { statusLabelsSection } from './status_labels';
import { surfacesSection } from './surfaces';

export const kGallerySections: readonly GallerySection[] = [
  surfacesSection,
  pageFrameSection,
  counterSection,
  statusLabelsSection,
  metricsSection,
  dialogsSection,
  habitRowsSection,
];
