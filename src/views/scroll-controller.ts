/**
 * The horizontal position of one scrolling strip. The quiz page owns it for its whole life, so
 * the offset outlasts every redraw of the strip, and a strip that is built anew comes back
 * where it was.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private savedOffset = 0;

  /** Ref callback for the scrolling element; `null` lets go of it and keeps its offset. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    if (this.element) this.savedOffset = this.element.scrollLeft;
    this.element = element;
    if (element) element.scrollLeft = this.savedOffset;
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
    return this.element ? this.element.scrollLeft : this.savedOffset;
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
    if (!element) {
      this.savedOffset = offset;
      return;
    }
    element.scrollTo({ left: offset, behavior: 'instant' });
  }
}
