/**
 * The horizontal position of one scrolling strip. The quiz page owns it for its whole life, so
 * the offset outlasts every redraw of the strip, and a strip that is built anew comes back
 * where it was.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  /** The strip's offset as its last scroll left it, kept for a strip built anew. */
  private savedOffset = 0;
  /** An offset given back to a strip built anew, until the frame that draws it sets it. */
  private restoring: number | null = null;

  /**
   * Ref callback for the scrolling element; `null` lets go of it and keeps its offset. Reading
   * or setting an offset makes the browser lay the page out there and then, and a ref callback
   * runs in the middle of a redraw: the offset is followed by the strip's own scroll events
   * instead, and given back in the frame that draws the strip, when the page is laid out for
   * that frame anyway. A strip that starts at its beginning (every new quiz's) sets nothing.
   */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.followScroll);
    this.element = element;
    this.restoring = null;
    if (!element) return;
    element.addEventListener('scroll', this.followScroll, { passive: true });
    if (this.savedOffset === 0) return;
    const offset = (this.restoring = this.savedOffset);
    requestAnimationFrame(() => {
      if (this.element !== element || this.restoring !== offset) return;
      this.restoring = null;
      element.scrollLeft = offset;
    });
  };

  private readonly followScroll = (): void => {
    if (this.element && this.restoring === null) this.savedOffset = this.element.scrollLeft;
  };

  /** Whether a strip is attached (it is only shown for quizzes of more than two questions). */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Visible width of the strip. */
  get viewportDimension(): number {
    return this.element?.clientWidth ?? 0;
  }

  /** Present scroll offset. */
  get offset(): number {
    return this.restoring ?? (this.element ? this.element.scrollLeft : this.savedOffset);
  }

  /** Width of one cell of the strip (its first child); 0 when there is none. */
  get cellExtent(): number {
    return this.element?.firstElementChild?.getBoundingClientRect().width ?? 0;
  }

  /** Greatest scroll offset; 0 when everything fits. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollWidth - element.clientWidth) : 0;
  }

  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    const element = this.element;
    this.restoring = null;
    if (!element) {
      this.savedOffset = offset;
      return;
    }
    element.scrollTo({ left: offset, behavior: 'instant' });
  }
}
