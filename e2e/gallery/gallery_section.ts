import type { ReactNode } from 'react';

/** One block of the kit gallery: a group of widgets shown in their states. */
export interface GallerySection {
  /** Used in `?section=` and as the block's test id. */
  readonly id: string;
  readonly title: string;
  readonly render: () => ReactNode;
}
