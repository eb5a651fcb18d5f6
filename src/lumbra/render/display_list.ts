// A canvas that records what is drawn on it, to be compared with what a real canvas shows
// and replayed onto it only when it differs. Without a GPU every canvas that is drawn on is
// rasterised and copied in full at the next frame, so a layer whose drawing has not
// changed (the headers while the chart scrolls, everything when the page re-renders for
// another reason) is best not touched at all.

import type { ChartCanvas, TextMeasurer } from './canvas';

const enum Op {
  Save,
  Restore,
  BeginPath,
  ClosePath,
  MoveTo,
  LineTo,
  Rect,
  Ellipse,
  Fill,
  Stroke,
  Clip,
  FillRect,
  ClearRect,
  FillText,
  SetLineDash,
  FillStyle,
  StrokeStyle,
  LineWidth,
  Font,
  TextBaseline,
  TextAlign,
}

type Ref = string | CanvasGradient | CanvasPattern;

/** How far anti-aliasing can shade beyond an edge. */
const EDGE_PAD = 1;
/** Glyphs may reach a little beyond their font box. */
const TEXT_PAD = 2;
/** The canvas's default miter limit, which the chart keeps. */
const MITER_LIMIT = 10;

/**
 * Records canvas calls as numbers (operations and their numeric arguments) and references
 * (texts, colours, gradients). Two lists are equal when they make the same calls with the
 * same arguments, so replaying either onto the same canvas state gives the same pixels.
 */
export class DisplayList implements ChartCanvas {
  private readonly code: number[] = [];
  private readonly refs: Ref[] = [];
  private codeLength = 0;
  private refsLength = 0;
  private fillColor: Ref = '#000000';
  private strokeColor: Ref = '#000000';
  private width = 1;
  private fontText = '10px sans-serif';
  private baseline: CanvasTextBaseline = 'alphabetic';
  private align: CanvasTextAlign = 'start';

  /** Rectangles (left, top, right, bottom) that hold everything drawn, when tracked. */
  private readonly boxes: number[] = [];
  private boxesLength = 0;
  private pathLeft = Infinity;
  private pathTop = Infinity;
  private pathRight = -Infinity;
  private pathBottom = -Infinity;
  /** The path has corners, where a stroke's miter can reach beyond its points. */
  private pathCorners = false;
  private pathSegments = 0;

  constructor(
    /** Measures texts and makes gradients, which do not depend on the canvas drawn on. */
    private readonly source: Pick<ChartCanvas, 'measureText' | 'createLinearGradient'>,
    /**
     * When given, the list keeps rectangles that hold everything it draws (texts measured
     * with it), so that a drawing can be erased without clearing the whole canvas.
     */
    private readonly textBoxes?: Pick<TextMeasurer, 'measure'>,
  ) {}

  /** Whether nothing was recorded. */
  get isEmpty(): boolean {
    return this.codeLength === 0;
  }

  /** Empties the list for a new recording. */
  reset(): void {
    this.codeLength = 0;
    this.refsLength = 0;
    this.boxesLength = 0;
    this.resetPath();
  }

  /** Clears what this list drew, on a canvas that showed nothing else (device pixel ratio `dpr`). */
  erase(ctx: ChartCanvas, dpr: number): void {
    const b = this.boxes;
    for (let i = 0; i < this.boxesLength; i += 4) {
      // Out to whole device pixels, so no edge pixel keeps a trace.
      const l = Math.floor(b[i] * dpr) / dpr;
      const t = Math.floor(b[i + 1] * dpr) / dpr;
      const r = Math.ceil(b[i + 2] * dpr) / dpr;
      const d = Math.ceil(b[i + 3] * dpr) / dpr;
      ctx.clearRect(l, t, r - l, d - t);
    }
  }

  equals(other: DisplayList): boolean {
    const n = this.codeLength;
    const m = this.refsLength;
    if (n !== other.codeLength || m !== other.refsLength) return false;
    const a = this.code;
    const b = other.code;
    for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
    const r = this.refs;
    const s = other.refs;
    for (let i = 0; i < m; i++) if (r[i] !== s[i]) return false;
    return true;
  }

  /** Makes the recorded calls on `ctx`. */
  replay(ctx: ChartCanvas): void {
    const c = this.code;
    const r = this.refs;
    const n = this.codeLength;
    let j = 0;
    for (let i = 0; i < n;) {
      switch (c[i++] as Op) {
        case Op.Save:
          ctx.save();
          break;
        case Op.Restore:
          ctx.restore();
          break;
        case Op.BeginPath:
          ctx.beginPath();
          break;
        case Op.ClosePath:
          ctx.closePath();
          break;
        case Op.MoveTo:
          ctx.moveTo(c[i], c[i + 1]);
          i += 2;
          break;
        case Op.LineTo:
          ctx.lineTo(c[i], c[i + 1]);
          i += 2;
          break;
        case Op.Rect:
          ctx.rect(c[i], c[i + 1], c[i + 2], c[i + 3]);
          i += 4;
          break;
        case Op.Ellipse:
          ctx.ellipse(c[i], c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6]);
          i += 7;
          break;
        case Op.Fill:
          ctx.fill();
          break;
        case Op.Stroke:
          ctx.stroke();
          break;
        case Op.Clip:
          ctx.clip();
          break;
        case Op.FillRect:
          ctx.fillRect(c[i], c[i + 1], c[i + 2], c[i + 3]);
          i += 4;
          break;
        case Op.ClearRect:
          ctx.clearRect(c[i], c[i + 1], c[i + 2], c[i + 3]);
          i += 4;
          break;
        case Op.FillText:
          ctx.fillText(r[j++] as string, c[i], c[i + 1]);
          i += 2;
          break;
        case Op.SetLineDash: {
          const count = c[i++];
          ctx.setLineDash(c.slice(i, i + count));
          i += count;
          break;
        }
        case Op.FillStyle:
          ctx.fillStyle = r[j++];
          break;
        case Op.StrokeStyle:
          ctx.strokeStyle = r[j++];
          break;
        case Op.LineWidth:
          ctx.lineWidth = c[i++];
          break;
        case Op.Font:
          ctx.font = r[j++] as string;
          break;
        case Op.TextBaseline:
          ctx.textBaseline = r[j++] as CanvasTextBaseline;
          break;
        case Op.TextAlign:
          ctx.textAlign = r[j++] as CanvasTextAlign;
          break;
      }
    }
  }

  private resetPath(): void {
    this.pathLeft = Infinity;
    this.pathTop = Infinity;
    this.pathRight = -Infinity;
    this.pathBottom = -Infinity;
    this.pathCorners = false;
    this.pathSegments = 0;
  }

  private extendPath(l: number, t: number, r: number, b: number): void {
    if (l < this.pathLeft) this.pathLeft = l;
    if (t < this.pathTop) this.pathTop = t;
    if (r > this.pathRight) this.pathRight = r;
    if (b > this.pathBottom) this.pathBottom = b;
  }

  /**
   * Keeps a box around something drawn, `pad` wider on each side; a box inside the previous
   * one adds nothing, and a box that holds the previous one replaces it.
   */
  private addBox(l: number, t: number, r: number, b: number, pad: number): void {
    if (this.textBoxes === undefined || !(l <= r && t <= b)) return;
    l -= pad;
    t -= pad;
    r += pad;
    b += pad;
    const x = this.boxes;
    let n = this.boxesLength;
    if (n > 0) {
      const [pl, pt, pr, pb] = [x[n - 4], x[n - 3], x[n - 2], x[n - 1]];
      if (l >= pl && t >= pt && r <= pr && b <= pb) return;
      if (l <= pl && t <= pt && r >= pr && b >= pb) n -= 4;
    }
    x[n] = l;
    x[n + 1] = t;
    x[n + 2] = r;
    x[n + 3] = b;
    this.boxesLength = n + 4;
  }

  private op(op: Op): void {
    this.code[this.codeLength++] = op;
  }

  private num(v: number): void {
    this.code[this.codeLength++] = v;
  }

  private ref(v: Ref): void {
    this.refs[this.refsLength++] = v;
  }

  get fillStyle(): Ref {
    return this.fillColor;
  }
  set fillStyle(v: Ref) {
    this.fillColor = v;
    this.op(Op.FillStyle);
    this.ref(v);
  }
  get strokeStyle(): Ref {
    return this.strokeColor;
  }
  set strokeStyle(v: Ref) {
    this.strokeColor = v;
    this.op(Op.StrokeStyle);
    this.ref(v);
  }
  get lineWidth(): number {
    return this.width;
  }
  set lineWidth(v: number) {
    this.width = v;
    this.op(Op.LineWidth);
    this.num(v);
  }
  get font(): string {
    return this.fontText;
  }
  set font(v: string) {
    this.fontText = v;
    this.op(Op.Font);
    this.ref(v);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.baseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.baseline = v;
    this.op(Op.TextBaseline);
    this.ref(v);
  }
  get textAlign(): CanvasTextAlign {
    return this.align;
  }
  set textAlign(v: CanvasTextAlign) {
    this.align = v;
    this.op(Op.TextAlign);
    this.ref(v);
  }

  save(): void {
    this.op(Op.Save);
  }
  restore(): void {
    this.op(Op.Restore);
  }
  beginPath(): void {
    this.op(Op.BeginPath);
    this.resetPath();
  }
  closePath(): void {
    this.op(Op.ClosePath);
    this.pathCorners = true;
  }
  moveTo(x: number, y: number): void {
    this.op(Op.MoveTo);
    this.num(x);
    this.num(y);
    this.extendPath(x, y, x, y);
    this.pathSegments = 0;
  }
  lineTo(x: number, y: number): void {
    this.op(Op.LineTo);
    this.num(x);
    this.num(y);
    this.extendPath(x, y, x, y);
    if (++this.pathSegments > 1) this.pathCorners = true;
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.extendPath(Math.min(x, x + w), Math.min(y, y + h), Math.max(x, x + w), Math.max(y, y + h));
    this.pathCorners = true;
    this.op(Op.Rect);
    this.num(x);
    this.num(y);
    this.num(w);
    this.num(h);
  }
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
  ): void {
    const reach = Math.max(Math.abs(rx), Math.abs(ry));
    this.extendPath(x - reach, y - reach, x + reach, y + reach);
    this.op(Op.Ellipse);
    this.num(x);
    this.num(y);
    this.num(rx);
    this.num(ry);
    this.num(rotation);
    this.num(start);
    this.num(end);
  }
  fill(): void {
    this.op(Op.Fill);
    this.addBox(this.pathLeft, this.pathTop, this.pathRight, this.pathBottom, EDGE_PAD);
  }
  stroke(): void {
    this.op(Op.Stroke);
    // A corner's miter reaches up to the miter limit times half the width.
    const reach = (this.width / 2) * (this.pathCorners ? MITER_LIMIT : 1);
    this.addBox(this.pathLeft, this.pathTop, this.pathRight, this.pathBottom, reach + EDGE_PAD);
  }
  clip(): void {
    this.op(Op.Clip);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.op(Op.FillRect);
    this.num(x);
    this.num(y);
    this.num(w);
    this.num(h);
    this.addBox(
      Math.min(x, x + w),
      Math.min(y, y + h),
      Math.max(x, x + w),
      Math.max(y, y + h),
      EDGE_PAD,
    );
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.op(Op.ClearRect);
    this.num(x);
    this.num(y);
    this.num(w);
    this.num(h);
  }
  fillText(text: string, x: number, y: number): void {
    this.op(Op.FillText);
    this.ref(text);
    this.num(x);
    this.num(y);
    if (this.textBoxes !== undefined) {
      // Left-aligned on the alphabetic baseline: the font box from the ascent down.
      const box = this.textBoxes.measure(text);
      const top = y - box.ascent;
      this.addBox(x, top, x + box.width, top + box.height, TEXT_PAD);
    }
  }
  setLineDash(segments: number[]): void {
    this.op(Op.SetLineDash);
    this.num(segments.length);
    for (const s of segments) this.num(s);
  }
  measureText(text: string): TextMetrics {
    return this.source.measureText(text);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    // A new gradient every time: a layer painted with one is always redrawn.
    return this.source.createLinearGradient(x0, y0, x1, y1);
  }
}

/**
 * One canvas and the drawing it shows. A new drawing is recorded first and reaches the
 * canvas only when it differs from the one shown. A transparent layer (one made with a
 * text measurer) erases only where its last drawing was, not the whole canvas: a 3x canvas
 * cleared in full costs as much raster as the few lines and texts drawn on it.
 */
export class Layer {
  private shown: DisplayList;
  private next: DisplayList;
  /** The canvas shows `shown`: false until the first drawing. */
  private showing = false;
  private readonly transparent: boolean;

  constructor(
    /** The canvas, asked for only when there is something to draw or erase. */
    private readonly canvas: () => ChartCanvas,
    /** Makes gradients and measures texts for the recordings. */
    source: Pick<ChartCanvas, 'measureText' | 'createLinearGradient'>,
    private readonly dpr: number,
    /** For a transparent layer: measures the texts, so their boxes can be erased. */
    textBoxes?: Pick<TextMeasurer, 'measure'>,
  ) {
    this.shown = new DisplayList(source, textBoxes);
    this.next = new DisplayList(source, textBoxes);
    this.transparent = textBoxes !== undefined;
  }

  /** An empty list to record the layer's next drawing into. */
  record(): DisplayList {
    this.next.reset();
    return this.next;
  }

  /** Puts the recorded drawing on the canvas unless it shows it already; true when drawn. */
  show(): boolean {
    if (this.showing ? this.next.equals(this.shown) : this.next.isEmpty) return false;
    const ctx = this.canvas();
    if (this.showing && this.transparent) this.shown.erase(ctx, this.dpr);
    this.next.replay(ctx);
    [this.shown, this.next] = [this.next, this.shown];
    this.showing = true;
    return true;
  }
}
