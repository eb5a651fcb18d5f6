// The chart view's interaction state and what each gesture does to it. Kept apart from
// the DOM so that the rules (who shuts out whom, the clamps, the fling) run under tests
// with a plain clock.

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.2;
/** A fling runs this long... */
export const FLING_DURATION_MS = 600;
/** ...over this share of the release velocity (pixels per second). */
export const FLING_VELOCITY_SHARE = 0.5;

/** What a state change asks the view to repaint. */
export const Repaint = {
  /** Only the selection layer: headers, cross line, information window. */
  Top: 1,
  /** Everything. */
  All: 2,
} as const;
export type Repaint = (typeof Repaint)[keyof typeof Repaint];

interface Fling {
  startTime: number;
  from: number;
  to: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Decelerating curve of the fling: fast at first, still at the end. */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

export class ChartInteraction {
  scaleX = 1;
  scrollX = 0;
  selectX = 0;
  lastScale = 1;
  isScale = false;
  isDrag = false;
  isLongPress = false;
  isOnTap = false;
  /**
   * The scroll limit of this chart's last paint with bars; 0 before the first one. The
   * view writes it after each paint.
   */
  maxScrollX = 0;
  private fling: Fling | null = null;

  constructor(
    /** Asks the view for a repaint of at least the given layer at the next frame. */
    private readonly requestPaint: (what: Repaint) => void,
  ) {}

  get flinging(): boolean {
    return this.fling !== null;
  }

  /** An empty bar list starts over at scale 1 and no scroll; the pinch base is kept. */
  resetForEmptyBars(): void {
    this.scaleX = 1;
    this.scrollX = 0;
    this.selectX = 0;
  }

  /**
   * Takes the scroll limit of the coming paint and brings the scroll within it. A zoom, a
   * narrower list or a wider view lowers the limit: a zoom-out at the oldest end must not
   * leave the view past the first bar, nor the next drag jump back from there.
   */
  fitScroll(limit: number): void {
    this.maxScrollX = limit;
    if (this.scrollX > limit) this.scrollX = limit;
  }

  /** A tap: selects the bar under it when taps select, only inside the candle pane. */
  tapUp(x: number, inMainRect: boolean, tapShowsInfo: boolean): void {
    if (!inMainRect) return;
    const wasOnTap = this.isOnTap;
    this.isOnTap = true;
    if (tapShowsInfo && (x !== this.selectX || !wasOnTap)) {
      this.selectX = x;
      this.requestPaint(Repaint.Top);
    }
  }

  dragDown(): void {
    const hadTap = this.isOnTap;
    this.isOnTap = false;
    this.stopAnimation();
    this.isDrag = true;
    // A drag ends a tap selection: take its cross line away now, not at the first move.
    if (hadTap) this.requestPaint(Repaint.Top);
  }

  dragUpdate(dx: number): void {
    if (this.isScale || this.isLongPress) return;
    const next = clamp(dx / this.scaleX + this.scrollX, 0, this.maxScrollX);
    if (next === this.scrollX) return;
    this.scrollX = next;
    this.requestPaint(Repaint.All);
  }

  dragEnd(velocityX: number, now: number): void {
    this.startFling(velocityX, now);
  }

  dragCancel(): void {
    this.isDrag = false;
  }

  scaleStart(): void {
    this.isScale = true;
  }

  scaleUpdate(factor: number): void {
    if (this.isDrag || this.isLongPress) return;
    const next = clamp(this.lastScale * factor, MIN_SCALE, MAX_SCALE);
    if (next === this.scaleX) return;
    this.scaleX = next;
    this.requestPaint(Repaint.All);
  }

  scaleEnd(): void {
    this.isScale = false;
    this.lastScale = this.scaleX;
  }

  longPressStart(x: number): void {
    this.isOnTap = false;
    this.isLongPress = true;
    this.selectX = x;
    this.requestPaint(Repaint.Top);
  }

  longPressMove(x: number): void {
    if (!this.isLongPress || x === this.selectX) return;
    this.selectX = x;
    this.requestPaint(Repaint.Top);
  }

  longPressEnd(): void {
    this.isLongPress = false;
    this.requestPaint(Repaint.Top);
  }

  /** The selection layer shows the cross line and the information window. */
  crossLineShows(tapShowsInfo: boolean): boolean {
    return this.isLongPress || (tapShowsInfo && this.isOnTap);
  }

  /** Replaces any running fling by one toward scrollX + velocity × 0.5 over 600 ms. */
  startFling(velocityX: number, now: number): void {
    this.fling = {
      startTime: now,
      from: this.scrollX,
      to: this.scrollX + velocityX * FLING_VELOCITY_SHARE,
    };
    this.requestPaint(Repaint.All);
  }

  /**
   * Advances the fling to `now` (called once per display frame). Stops at either scroll
   * limit; at its end the drag is over.
   */
  tick(now: number): void {
    const f = this.fling;
    if (!f) return;
    const t = Math.min(1, Math.max(0, (now - f.startTime) / FLING_DURATION_MS));
    this.scrollX = f.from + (f.to - f.from) * easeOut(t);
    if (this.scrollX <= 0) {
      this.scrollX = 0;
      this.stopAnimation();
    } else if (this.scrollX >= this.maxScrollX) {
      this.scrollX = this.maxScrollX;
      this.stopAnimation();
    } else if (t >= 1) {
      this.fling = null;
      this.isDrag = false;
    }
    this.requestPaint(Repaint.All);
  }

  stopAnimation(): void {
    if (!this.fling) return;
    this.fling = null;
    this.isDrag = false;
    this.requestPaint(Repaint.All);
  }
}
