// The few 2D-canvas members the chart draws with. Typing the painter and the renderers on
// this subset (instead of the whole CanvasRenderingContext2D) lets unit tests hand them a
// recording fake.

// The chart draws with the app's one colour converter.
export { argbToCss } from '../../utils/color';

export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'ellipse'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'clearRect'
  | 'fillText'
  | 'measureText'
  | 'setLineDash'
  | 'createLinearGradient'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
};

/** The chart's one text face: 10-px text in the platform's default sans-serif face. */
export const CHART_FONT = '10px Roboto, "Noto Sans", sans-serif';

/** Line height of 10-px text, used when the canvas reports no font box. */
const FALLBACK_ASCENT = 9.3;
const FALLBACK_DESCENT = 2.4;

export interface TextBox {
  readonly width: number;
  readonly height: number;
  /** Distance from the box's top to the baseline the text is drawn on. */
  readonly ascent: number;
}

/**
 * Measures chart texts once. Widths come from the canvas, keyed by text (there is only
 * one font); the height is the font box, the same for every text.
 */
export class TextMeasurer {
  private readonly boxes = new Map<string, TextBox>();
  private ascent = -1;
  private descent = 0;

  constructor(private readonly canvas: Pick<ChartCanvas, 'measureText' | 'font'>) {}

  measure(text: string): TextBox {
    let box = this.boxes.get(text);
    if (box === undefined) {
      if (this.ascent < 0) this.measureFontBox();
      this.canvas.font = CHART_FONT;
      const width = this.canvas.measureText(text).width;
      // A live chart shows a bounded set of texts, but keep the cache from growing
      // without end across a long session of ticking prices.
      if (this.boxes.size > 4096) this.boxes.clear();
      box = { width, height: this.ascent + this.descent, ascent: this.ascent };
      this.boxes.set(text, box);
    }
    return box;
  }

  private measureFontBox(): void {
    this.canvas.font = CHART_FONT;
    const m = this.canvas.measureText('0');
    const a = m.fontBoundingBoxAscent;
    const d = m.fontBoundingBoxDescent;
    if (Number.isFinite(a) && Number.isFinite(d) && a > 0) {
      this.ascent = a;
      this.descent = d;
    } else {
      this.ascent = FALLBACK_ASCENT;
      this.descent = FALLBACK_DESCENT;
    }
  }
}

/**
 * Draws on a canvas while remembering the styles it last set, so that a style is only
 * written when it changes: colour parsing is a noticeable share of a paint.
 * Every save/restore must go through the pen, which forgets what restore may undo.
 */
export class Pen {
  private fill: string | CanvasGradient = '';
  private strokeColor = '';
  private width = -1;
  private fontSet = false;
  readonly text: TextMeasurer;

  constructor(
    readonly ctx: ChartCanvas,
    /** Device pixels per logical pixel, for snapping edges to the pixel grid. */
    readonly dpr: number,
    text?: TextMeasurer,
  ) {
    this.text = text ?? new TextMeasurer(ctx);
  }

  setFill(css: string | CanvasGradient): void {
    if (this.fill !== css) {
      this.ctx.fillStyle = css;
      this.fill = css;
    }
  }

  setStroke(css: string, width: number): void {
    if (this.strokeColor !== css) {
      this.ctx.strokeStyle = css;
      this.strokeColor = css;
    }
    if (this.width !== width) {
      this.ctx.lineWidth = width;
      this.width = width;
    }
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
    this.fill = '';
    this.strokeColor = '';
    this.width = -1;
    this.fontSet = false;
  }

  /** Snaps a logical coordinate to the nearest device-pixel edge. */
  snap(v: number): number {
    return Math.round(v * this.dpr) / this.dpr;
  }

  /**
   * Fills a rectangle with its edges on device pixels in the current fill. A rectangle is
   * at least one device pixel wide (thin wicks must not vanish when zoomed out); one that
   * rounds to no height is not drawn. Separate pixel-aligned rectangles rasterise several
   * times faster than one path holding them all, whose anti-aliased scan covers the
   * bounds of every rectangle together.
   */
  fillSnappedRect(left: number, top: number, right: number, bottom: number): void {
    const l = this.snap(Math.min(left, right));
    let r = this.snap(Math.max(left, right));
    const px = 1 / this.dpr;
    if (r - l < px) r = l + px;
    const t = this.snap(Math.min(top, bottom));
    const b = this.snap(Math.max(top, bottom));
    if (!(b > t)) return;
    this.ctx.fillRect(l, t, r - l, b - t);
  }

  /** Thickness of a line of `width` logical pixels, whole device pixels, at least one. */
  lineThickness(width: number): number {
    return Math.max(1, Math.round(width * this.dpr)) / this.dpr;
  }

  /** A horizontal line centred on y, drawn as a pixel-aligned rectangle in the current fill. */
  hLine(x0: number, x1: number, y: number, width: number): void {
    const t = this.lineThickness(width);
    this.ctx.fillRect(x0, this.snap(y - t / 2), x1 - x0, t);
  }

  /** A vertical line centred on x, drawn as a pixel-aligned rectangle in the current fill. */
  vLine(x: number, y0: number, y1: number, width: number): void {
    const t = this.lineThickness(width);
    this.ctx.fillRect(this.snap(x - t / 2), y0, t, y1 - y0);
  }

  /** Draws a text with the top-left corner of its box at (x, top). */
  drawText(text: string, css: string, x: number, top: number): TextBox {
    const box = this.text.measure(text);
    if (!this.fontSet) {
      this.ctx.font = CHART_FONT;
      this.ctx.textBaseline = 'alphabetic';
      this.ctx.textAlign = 'left';
      this.fontSet = true;
    }
    this.setFill(css);
    this.ctx.fillText(text, x, top + box.ascent);
    return box;
  }
}
