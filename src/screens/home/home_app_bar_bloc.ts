import type { ReactNode } from 'react';
import { Stated } from '../../stated/stated';

/** A title view; views compare by identity, never by their contents. */
export class TitleView {
  constructor(readonly view: ReactNode) {}

  equals(other: unknown): boolean {
    return other instanceof TitleView && other.view === this.view;
  }
}

/** The title bar's view: the latest title each page has handed in, for the page in view. */
export class HomeAppBarBloc extends Stated<TitleView> {
  private readonly placeholder: ReactNode = null;
  private index = 0;
  private readonly titleViews = new Map<number, ReactNode>();
  private frame: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting = new Map<number, ReactNode>();

  protected build(): TitleView {
    return new TitleView(
      this.titleViews.has(this.index) ? this.titleViews.get(this.index) : this.placeholder,
    );
  }

  get currentIndex(): number {
    return this.index;
  }

  updateIndex(index: number): void {
    void this.setState(() => {
      this.index = index;
    });
  }

  /** Stored at the end of the current frame, so a page may hand its title in while it draws. */
  updateWidget(index: number, view: ReactNode): void {
    this.waiting.set(index, view);
    if (this.frame !== undefined) return;
    this.frame = setTimeout(() => {
      this.frame = undefined;
      const views = [...this.waiting];
      this.waiting.clear();
      void this.setState(() => {
        for (const [i, v] of views) this.titleViews.set(i, v);
      });
    }, 0);
  }

  override dispose(): void {
    clearTimeout(this.frame);
    this.titleViews.clear();
    this.waiting.clear();
    super.dispose();
  }
}
