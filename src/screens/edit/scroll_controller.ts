/**
 * Drives one scroll view from a state holder: the view attaches its element while it is shown,
 * so the position survives rebuilds and nothing moves once the page has gone.
 */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** The view's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  /** Scrolls smoothly to the end of the content; nothing when no view is attached. */
  animateToMaxScrollExtent(): void {
    const element = this.element;
    if (element === null || !element.isConnected) return;
    element.scrollTo({ top: element.scrollHeight - element.clientHeight, behavior: 'smooth' });
  }

  /** Scrolls at once to the offset; nothing when no view is attached. */
  jumpTo(offset: number): void {
    if (this.element?.isConnected) this.element.scrollTop = offset;
  }
}
