// Turns raw pointer events into the chart's gestures: tap, horizontal drag with release
// velocity, two-finger scale, and long press with move and end. One recogniser per chart;
// it only decides which gesture a pointer sequence is and reports it, the rules of what a
// gesture does live in ChartInteraction.

/** Movement that turns a touch into a drag. */
export const TOUCH_SLOP = 18;
/** Holding still this long makes a long press. */
export const LONG_PRESS_MS = 500;
/** Release velocities are estimated from the last this-many milliseconds of movement. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that rested this long before lifting has no release velocity. */
const STOPPED_MS = 40;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

export interface GestureSink {
  tapUp(x: number, y: number): void;
  dragDown(): void;
  dragUpdate(dx: number): void;
  dragEnd(velocityX: number): void;
  dragCancel(): void;
  scaleStart(): void;
  scaleUpdate(factor: number): void;
  scaleEnd(): void;
  longPressStart(x: number): void;
  longPressMove(x: number): void;
  longPressEnd(): void;
}

export interface GestureTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type Phase = 'idle' | 'pending' | 'drag' | 'longPress' | 'scale' | 'done';

interface Track {
  x: number;
  y: number;
}

export class PointerGestures {
  private phase: Phase = 'idle';
  private readonly pointers = new Map<number, Track>();
  private primary = -1;
  private startX = 0;
  private lastX = 0;
  private samples: { t: number; x: number }[] = [];
  private timer: unknown = null;
  private startSpan = 0;
  /** A second finger came during a drag: its scale gesture runs beside the drag. */
  private scaleBesideDrag = false;

  constructor(
    private readonly sink: GestureSink,
    private readonly timers: GestureTimers = globalThis,
  ) {}

  down(id: number, x: number, y: number, t: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      if (this.phase !== 'idle' && this.phase !== 'done') return;
      this.phase = 'pending';
      this.primary = id;
      this.startX = x;
      this.lastX = x;
      this.samples = [{ t, x }];
      this.sink.dragDown();
      this.timer = this.timers.setTimeout(() => this.onLongPressTimer(), LONG_PRESS_MS);
      return;
    }
    if (this.pointers.size !== 2) return;
    if (this.phase === 'pending') {
      this.clearTimer();
      this.sink.dragCancel();
      this.phase = 'scale';
      this.beginScale();
    } else if (this.phase === 'drag') {
      this.scaleBesideDrag = true;
      this.beginScale();
    }
  }

  move(id: number, x: number, y: number, t: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    p.x = x;
    p.y = y;
    switch (this.phase) {
      case 'pending':
        if (id === this.primary && Math.abs(x - this.startX) > TOUCH_SLOP) {
          this.clearTimer();
          this.phase = 'drag';
          // Movement counts from where the touch became a drag.
          this.lastX = this.startX + Math.sign(x - this.startX) * TOUCH_SLOP;
          this.dragTo(x, t);
        }
        break;
      case 'drag':
        if (id === this.primary) this.dragTo(x, t);
        if (this.scaleBesideDrag) this.updateScale();
        break;
      case 'longPress':
        if (id === this.primary) this.sink.longPressMove(x);
        break;
      case 'scale':
        this.updateScale();
        break;
      default:
        break;
    }
  }

  up(id: number, x: number, y: number, t: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    // A lift where the last move left off adds no movement (and no velocity sample).
    if (p.x !== x || p.y !== y) this.move(id, x, y, t);
    this.lift(id, false, t);
  }

  cancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.lift(id, true, 0);
  }

  /** Drops every pointer and timer (the view goes away). */
  dispose(): void {
    this.clearTimer();
    this.pointers.clear();
    this.phase = 'idle';
  }

  private lift(id: number, cancelled: boolean, t: number): void {
    const p = this.pointers.get(id)!;
    this.pointers.delete(id);
    const wasTwo = this.pointers.size === 1;
    switch (this.phase) {
      case 'pending':
        this.clearTimer();
        this.sink.dragCancel();
        if (!cancelled) this.sink.tapUp(p.x, p.y);
        this.phase = 'done';
        break;
      case 'drag':
        if (this.scaleBesideDrag && wasTwo) {
          this.scaleBesideDrag = false;
          this.sink.scaleEnd();
        }
        if (id === this.primary) {
          if (cancelled) this.sink.dragCancel();
          else this.sink.dragEnd(this.releaseVelocity(t));
          this.phase = 'done';
          if (this.scaleBesideDrag) {
            this.scaleBesideDrag = false;
            this.sink.scaleEnd();
          }
        }
        break;
      case 'longPress':
        if (id === this.primary) {
          this.sink.longPressEnd();
          this.phase = 'done';
        }
        break;
      case 'scale':
        if (this.pointers.size < 2) {
          this.sink.scaleEnd();
          this.phase = 'done';
        }
        break;
      default:
        break;
    }
    if (this.pointers.size === 0) this.phase = 'idle';
  }

  private onLongPressTimer(): void {
    this.timer = null;
    if (this.phase !== 'pending') return;
    this.phase = 'longPress';
    this.sink.dragCancel();
    this.sink.longPressStart(this.pointers.get(this.primary)?.x ?? this.startX);
  }

  private dragTo(x: number, t: number): void {
    const dx = x - this.lastX;
    this.lastX = x;
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) {
      this.samples.shift();
    }
    if (dx !== 0) this.sink.dragUpdate(dx);
  }

  /** Pixels per second over the last moments of the drag; 0 for a slow or resting release. */
  private releaseVelocity(t: number): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const last = s[s.length - 1];
    if (t - last.t > STOPPED_MS) return 0;
    let first = s[0];
    for (const sample of s) {
      if (last.t - sample.t <= VELOCITY_WINDOW_MS) {
        first = sample;
        break;
      }
    }
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    const v = ((last.x - first.x) / dt) * 1000;
    if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
  }

  private span(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  private beginScale(): void {
    this.startSpan = this.span();
    this.sink.scaleStart();
  }

  private updateScale(): void {
    if (this.pointers.size < 2 || this.startSpan <= 0) return;
    this.sink.scaleUpdate(this.span() / this.startSpan);
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
