// A fake 2D canvas for unit tests: it records what is drawn (texts, filled and stroked
// paths with the style they were drawn in) and measures every character as 6 px wide and
// a line as 12 px high.

import type { ChartCanvas } from './canvas';

/**
 * A path step as it was called. An ellipse keeps its centre and radii but not its rotation or
 * angles, so two arcs of one ellipse compare as equal.
 */
export type PathOp =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'closePath' };

/**
 * One entry per painting call, in paint order, with the style in force at that moment turned into
 * a string. Clearing is logged apart, in `cleared`.
 */
export type Drawn =
  | { kind: 'text'; text: string; x: number; y: number; top: number; style: string }
  | { kind: 'fill' | 'stroke'; path: PathOp[]; style: string; lineWidth: number; dash: number[] }
  | { kind: 'fillRect'; x: number; y: number; w: number; h: number; style: string };

export const FAKE_CHAR_WIDTH = 6;
/**
 * Ascent and descent make up the 12 px line: a text at y 20 spans 11 to 23.
 */
export const FAKE_ASCENT = 9;
export const FAKE_DESCENT = 3;

export class RecordingCanvas implements ChartCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  readonly drawn: Drawn[] = [];
  readonly cleared: { x: number; y: number; w: number; h: number }[] = [];
  /** How often each style was assigned: a renderer that batches sets each colour once. */
  fillStyleSets = 0;
  private path: PathOp[] = [];
  private dash: number[] = [];
  /**
   * Holds fill, stroke and line width; the other settings are not part of a saved state here.
   */
  private stack: { fill: unknown; stroke: unknown; width: number }[] = [];

  constructor() {
    // Count style assignments without changing what is stored.
    let fill = this.fillStyle;
    // The field initialisers have run by now, so `fill` starts as the default black and the count
    // stays 0. From here each assignment on this instance passes through the setter.
    Object.defineProperty(this, 'fillStyle', {
      get: () => fill,
      set: (v) => {
        fill = v;
        this.fillStyleSets++;
      },
    });
  }

  save(): void {
    this.stack.push({ fill: this.fillStyle, stroke: this.strokeStyle, width: this.lineWidth });
  }
  restore(): void {
    // With nothing saved, `pop` gives undefined and the call does nothing.
    const s = this.stack.pop();
    if (s) {
      // This goes through the counting setter too: one colour set between `save` and `restore`
      // brings `fillStyleSets` to 2, not 1.
      this.fillStyle = s.fill as string;
      this.strokeStyle = s.stroke as string;
      this.lineWidth = s.width;
    }
  }
  beginPath(): void {
    // A new array, not an emptied one; what was painted before stays in `drawn`.
    this.path = [];
  }
  closePath(): void {
    this.path.push({ op: 'closePath' });
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', x, y, w, h });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.path.push({ op: 'ellipse', x, y, rx, ry });
  }
  fill(): void {
    this.drawn.push({
      kind: 'fill',
      path: [...this.path],
      style: String(this.fillStyle),
      lineWidth: this.lineWidth,
      dash: this.dash,
    });
  }
  stroke(): void {
    this.drawn.push({
      kind: 'stroke',
      path: [...this.path],
      style: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      dash: this.dash,
    });
  }
  /**
   * Clipping is ignored: what is painted outside a clip is still recorded in full.
   */
  clip(): void {}
  fillRect(x: number, y: number, w: number, h: number): void {
    this.drawn.push({ kind: 'fillRect', x, y, w, h, style: String(this.fillStyle) });
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    // Leaves `drawn` as it is, so a test sees both what was painted and what was cleared.
    this.cleared.push({ x, y, w, h });
  }
  fillText(text: string, x: number, y: number): void {
    this.drawn.push({
      kind: 'text',
      text,
      x,
      y,
      top: y - FAKE_ASCENT,
      style: String(this.fillStyle),
    });
  }
  measureText(text: string): TextMetrics {
    // Holds just these three metrics, hence the cast; '43000.00' has 8 characters and measures 48
    // wide.
    return {
      width: text.length * FAKE_CHAR_WIDTH,
      fontBoundingBoxAscent: FAKE_ASCENT,
      fontBoundingBoxDescent: FAKE_DESCENT,
    } as TextMetrics;
  }
  setLineDash(segments: number[]): void {
    this.dash = [...segments];
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const stops: string[] = [];
    // Painting calls `String` on the style, which runs this `toString`, so the log shows the stops
    // added up to then, for example `gradient(0,0,0,10;0:#fff,1:#000)`.
    return {
      addColorStop: (o: number, c: string) => stops.push(`${o}:${c}`),
      toString: () => `gradient(${x0},${y0},${x1},${y1};${stops.join(',')})`,
    } as unknown as CanvasGradient;
  }

  texts(): Extract<Drawn, { kind: 'text' }>[] {
    return this.drawn.filter((d): d is Extract<Drawn, { kind: 'text' }> => d.kind === 'text');
  }

  rects(style?: string): Extract<Drawn, { kind: 'fillRect' }>[] {
    // Without a style all filled rectangles are returned; with one, the recorded string must match
    // exactly.
    return this.drawn.filter(
      (d): d is Extract<Drawn, { kind: 'fillRect' }> =>
        d.kind === 'fillRect' && (style === undefined || d.style === style),
    );
  }

  paths(kind: 'fill' | 'stroke', style?: string): Extract<Drawn, { kind: 'fill' | 'stroke' }>[] {
    return this.drawn.filter(
      (d): d is Extract<Drawn, { kind: 'fill' | 'stroke' }> =>
        d.kind === kind && (style === undefined || d.style === style),
    );
  }
}
