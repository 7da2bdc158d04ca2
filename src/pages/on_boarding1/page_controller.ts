// Drives a horizontally scrolling, snapping row of full-width pages: reports the current
// (fractional) page while the user swipes and animates to a page on request.
export type PageListener = () => void;

// The standard ease curve: cubic Bézier (0.25, 0.1, 0.25, 1.0).
export function standardEase(t: number): number {
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; x is monotonic on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

export class PageController {
  private element: HTMLElement | null = null;
  private listeners = new Set<PageListener>();
  private animation = 0;
  private lastPage: number;

  constructor(readonly initialPage = 0) {
    this.lastPage = initialPage;
  }

  /** The current page, fractional while a swipe or an animation is under way. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.lastPage;
    return el.scrollLeft / el.clientWidth;
  }

  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (element) {
      element.scrollLeft = this.lastPage * element.clientWidth;
      element.addEventListener('scroll', this.onScroll, { passive: true });
    }
  }

  addListener(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Scrolls to `page` along the standard ease curve; resolves when the animation ends. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    const el = this.element;
    cancelAnimationFrame(this.animation);
    if (!el) {
      this.lastPage = page;
      this.notify();
      return Promise.resolve();
    }
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the scripted scroll, so it is off while the animation runs.
    const snap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        el.scrollLeft = from + (to - from) * standardEase(t);
        if (t < 1) {
          this.animation = requestAnimationFrame(step);
        } else {
          el.style.scrollSnapType = snap;
          this.lastPage = page;
          this.notify();
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  dispose(): void {
    cancelAnimationFrame(this.animation);
    this.attach(null);
    this.listeners.clear();
  }

  private onScroll = () => {
    this.lastPage = Math.round(this.page);
    this.notify();
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
