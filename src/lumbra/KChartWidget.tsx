import {
  type CSSProperties,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';

import { scrollLimit } from './chart/base_chart_painter';
import { ChartInteraction, Repaint } from './chart/chart_interaction';
import { type InfoWindowEntity } from './chart/chart_painter';
import { ChartPainter } from './chart/chart_painter';
import { buildInfos, drawInfoWindow } from './chart/info_window';
import { type GestureTimers, PointerGestures } from './chart/pointer_gestures';
import type { SecondaryState } from './chart_enums';
import type { ChartColors, ChartStyle } from './chart_style';
import {
  builtinChineseLabels,
  type ChartLocale,
  type ChartTranslationsByLocale,
  ChartTranslationsMap,
} from './chart_translations';
import type { KLineEntity } from './entity/k_line_entity';
import { Pen, TextMeasurer } from './render/canvas';
import { type DisplayList, Layer } from './render/display_list';
import { dateFormat } from './utils/date_format';

const DEFAULT_MA_DAYS: readonly number[] = [5, 10, 20];

export interface KChartWidgetProps {
  /** The bars, oldest first. Read anew at every render: an owner that changes the list in place re-renders to show it. */
  bars: readonly KLineEntity[];
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  /** A tap in the candle pane selects the bar there and shows the cross line and window. */
  tapShowsInfo: boolean;
  /** The indicator pane; `NONE` hides it. */
  secondaryState: SecondaryState;
  /** `dateFormat` tokens of the information window's date row. */
  infoDateFormat: readonly string[];
  /** Label sets of the information window by locale key ("zh_TW"). */
  labelTranslations: ChartTranslationsByLocale;
  hideVolume: boolean;
  /** The window always uses the chart's own Chinese labels. */
  isChinese?: boolean;
  /** Kept for the painter; nothing is drawn from it. */
  maDayList?: readonly number[];
  /** The locale of the screen the chart is on (for `labelTranslations`); the document's by default. */
  locale?: ChartLocale;
  'data-testid'?: string;
}

/** What an owner (or a test harness) may do with a mounted chart. */
export interface KChartHandle {
  /** Asks for a full repaint at the next frame. */
  notifyChanged(): void;
  /** Paints now, without waiting for a frame (a layer whose drawing is unchanged stays). */
  paintNow(): void;
  /** The interaction state, for harnesses that pose the chart without gestures. */
  readonly interaction: ChartInteraction;
}

interface Surface {
  width: number;
  height: number;
  dpr: number;
  base: Layer;
  top: Layer;
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

function documentLocale(): string {
  if (typeof document !== 'undefined' && document.documentElement.lang) {
    return document.documentElement.lang;
  }
  return typeof navigator !== 'undefined' ? navigator.language : 'en-US';
}

/**
 * The candlestick chart: candle, volume and indicator panes with scrolling, zoom, fling,
 * the cross line of a long press (or of a tap where allowed) and its information window.
 * It fills the box its parent gives it. Two stacked canvases: the base layer holds what
 * the bars, zoom and scroll decide, the top layer what follows the selection while the
 * cross line shows (hidden otherwise), so a long-press move repaints only the top. All
 * changes within a frame make one paint, and a layer is drawn only when its drawing changed.
 */
export const KChartWidget = forwardRef<KChartHandle, KChartWidgetProps>(
  function KChartWidget(props, ref) {
    const boxRef = useRef<HTMLDivElement>(null);
    const baseRef = useRef<HTMLCanvasElement>(null);
    const topRef = useRef<HTMLCanvasElement>(null);
    const propsRef = useRef(props);
    propsRef.current = props;

    // Everything below lives as long as the chart is on screen.
    const engine = useRef<ChartEngine | null>(null);
    if (engine.current === null) engine.current = new ChartEngine(() => propsRef.current);

    useImperativeHandle(
      ref,
      () => ({
        notifyChanged: () => engine.current!.request(Repaint.All),
        paintNow: () => engine.current!.paintNow(),
        get interaction() {
          return engine.current!.interaction;
        },
      }),
      [],
    );

    useEffect(() => {
      const e = engine.current!;
      e.attach(boxRef.current!, baseRef.current!, topRef.current!);
      return () => e.detach();
    }, []);

    // Every render repaints: the owner may have changed the bar list in place.
    useLayoutEffect(() => {
      engine.current!.request(Repaint.All);
    });

    return (
      <div
        ref={boxRef}
        data-testid={props['data-testid'] ?? 'kchart'}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          // Vertical swipes still scroll the page; horizontal drags and pinches are ours.
          touchAction: 'pan-y',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <canvas ref={baseRef} style={fill} />
        <canvas ref={topRef} style={fill} />
      </div>
    );
  },
);

/** The chart's state, frame scheduling, painting and pointer handling, apart from React. */
class ChartEngine {
  readonly interaction: ChartInteraction;
  private readonly gestures: PointerGestures;
  private dirty = 0;
  private frame = 0;
  private surface: Surface | null = null;
  private painter: ChartPainter | null = null;
  private readonly measurer = { current: null as TextMeasurer | null };
  private box: HTMLElement | null = null;
  private baseCanvas: HTMLCanvasElement | null = null;
  private topCanvas: HTMLCanvasElement | null = null;
  private observer: ResizeObserver | null = null;
  private origin = { left: 0, top: 0 };
  private detached = false;
  private dprQuery: MediaQueryList | null = null;
  /** Whether the last paint showed the cross line (and so the headers on the top layer). */
  private crossLine = false;
  private topHidden = false;

  constructor(private readonly props: () => KChartWidgetProps) {
    this.interaction = new ChartInteraction((what) => this.request(what));
    const i = this.interaction;
    this.gestures = new PointerGestures(
      {
        tapUp: (x, y) =>
          i.tapUp(x, this.painter?.isInMainRect(x, y) ?? false, this.props().tapShowsInfo),
        dragDown: () => i.dragDown(),
        dragUpdate: (dx) => i.dragUpdate(dx),
        dragEnd: (v) => i.dragEnd(v, performance.now()),
        dragCancel: () => i.dragCancel(),
        scaleStart: () => i.scaleStart(),
        scaleUpdate: (f) => i.scaleUpdate(f),
        scaleEnd: () => i.scaleEnd(),
        longPressStart: (x) => i.longPressStart(x),
        longPressMove: (x) => i.longPressMove(x),
        longPressEnd: () => i.longPressEnd(),
      },
      globalThis as unknown as GestureTimers,
    );
  }

  attach(box: HTMLElement, base: HTMLCanvasElement, top: HTMLCanvasElement): void {
    this.detached = false;
    this.box = box;
    this.baseCanvas = base;
    this.topCanvas = top;
    this.observer = new ResizeObserver(() => this.resize());
    this.observer.observe(box);
    box.addEventListener('pointerdown', this.onDown);
    box.addEventListener('pointermove', this.onMove);
    box.addEventListener('pointerup', this.onUp);
    box.addEventListener('pointercancel', this.onCancel);
    box.addEventListener('contextmenu', this.onContextMenu);
    this.watchPixelRatio();
    this.resize();
  }

  /** A zoom or a move to another screen changes the pixel ratio without resizing the box. */
  private watchPixelRatio(): void {
    this.dprQuery?.removeEventListener('change', this.onPixelRatio);
    this.dprQuery =
      typeof matchMedia === 'function'
        ? matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`)
        : null;
    this.dprQuery?.addEventListener('change', this.onPixelRatio);
  }

  private readonly onPixelRatio = (): void => {
    this.watchPixelRatio();
    this.resize();
  };

  detach(): void {
    this.detached = true;
    this.observer?.disconnect();
    this.observer = null;
    this.dprQuery?.removeEventListener('change', this.onPixelRatio);
    this.dprQuery = null;
    const box = this.box;
    if (box) {
      box.removeEventListener('pointerdown', this.onDown);
      box.removeEventListener('pointermove', this.onMove);
      box.removeEventListener('pointerup', this.onUp);
      box.removeEventListener('pointercancel', this.onCancel);
      box.removeEventListener('contextmenu', this.onContextMenu);
    }
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.gestures.dispose();
    this.interaction.stopAnimation();
    this.surface = null;
  }

  request(what: Repaint): void {
    if (what > this.dirty) this.dirty = what;
    if (this.frame === 0 && !this.detached && typeof requestAnimationFrame === 'function') {
      this.frame = requestAnimationFrame(this.onFrame);
    }
  }

  paintNow(): void {
    this.dirty = Repaint.All;
    this.paint();
  }

  private readonly onFrame = (now: number): void => {
    this.frame = 0;
    if (this.interaction.flinging) this.interaction.tick(now);
    this.paint();
  };

  private resize(): void {
    const box = this.box;
    if (!box || !this.baseCanvas || !this.topCanvas) return;
    const width = box.clientWidth;
    const height = box.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    const s = this.surface;
    if (s && s.width === width && s.height === height && s.dpr === dpr) return;
    const base = this.setUpCanvas(this.baseCanvas, width, height, dpr);
    if (!base) return;
    this.measurer.current ??= new TextMeasurer(base);
    const topCanvas = this.topCanvas;
    let top: CanvasRenderingContext2D | null = null;
    this.surface = {
      width,
      height,
      dpr,
      base: new Layer(() => base, base, dpr),
      // The top canvas gets its pixels only when it first has something to show: a 3x
      // canvas costs milliseconds to set up, and most charts never show a cross line.
      top: new Layer(
        () => (top ??= this.setUpCanvas(topCanvas, width, height, dpr)!),
        base,
        dpr,
        this.measurer.current,
      ),
    };
    // Resizing a canvas clears it: paint at once rather than show a blank frame.
    this.paintNow();
  }

  private setUpCanvas(c: HTMLCanvasElement, w: number, h: number, dpr: number) {
    c.width = Math.max(1, Math.round(w * dpr));
    c.height = Math.max(1, Math.round(h * dpr));
    const ctx = c.getContext('2d');
    ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
    return ctx;
  }

  private paint(): void {
    const s = this.surface;
    let what = this.dirty;
    this.dirty = 0;
    if (!s || what === 0 || s.width === 0 || s.height === 0) return;
    const p = this.props();
    const i = this.interaction;
    if (p.bars.length === 0) i.resetForEmptyBars();
    else i.fitScroll(scrollLimit(p.bars.length, p.chartStyle.barSpacing, s.width, i.scaleX));
    const painter = new ChartPainter({
      bars: p.bars,
      style: p.chartStyle,
      colors: p.chartColors,
      secondaryState: p.secondaryState,
      hideVolume: p.hideVolume,
      tapShowsInfo: p.tapShowsInfo,
      scaleX: i.scaleX,
      scrollX: i.scrollX,
      selectX: i.selectX,
      isLongPress: i.isLongPress,
      isOnTap: i.isOnTap,
      maDayList: p.maDayList ?? DEFAULT_MA_DAYS,
    });
    painter.prepare(s.width, s.height);
    // The headers move between the layers when the cross line comes or goes.
    const crossLine = painter.crossLineShows;
    if (crossLine !== this.crossLine) what = Repaint.All;
    this.crossLine = crossLine;
    // Each layer is recorded, and drawn only when its drawing changed: a long-press move
    // leaves the candles as they are, a re-render of the page for other reasons everything.
    if (what === Repaint.All) {
      const list = s.base.record();
      // An opaque background covers every pixel; clearing first would only cost a pass.
      const opaque = p.chartColors.backgroundColors.every((c) => c >>> 24 === 0xff);
      if (!opaque) list.clearRect(0, 0, s.width, s.height);
      painter.paintBase(this.pen(list, s));
      s.base.show();
    }
    const top = s.top.record();
    const pen = this.pen(top, s);
    const info = painter.paintTop(pen);
    if (info && (i.isLongPress || i.isOnTap)) this.drawInfo(pen, s, painter, info, p);
    s.top.show();
    // An empty top layer is hidden, so that only the base canvas is copied at each frame.
    const hidden = top.isEmpty;
    if (hidden !== this.topHidden && this.topCanvas) {
      this.topCanvas.style.visibility = hidden ? 'hidden' : '';
      this.topHidden = hidden;
    }
    this.painter = painter;
  }

  /** A pen that knows nothing of the canvas state: every drawing sets its own styles. */
  private pen(list: DisplayList, s: Surface): Pen {
    return new Pen(list, s.dpr, this.measurer.current!);
  }

  private drawInfo(
    pen: Pen,
    s: Surface,
    painter: ChartPainter,
    info: InfoWindowEntity,
    p: KChartWidgetProps,
  ) {
    const bar = info.bar;
    const date = dateFormat(new Date(bar.time ?? Date.now()), p.infoDateFormat);
    const infos = buildInfos(bar, painter.priceDecimals, date);
    const labels = p.isChinese
      ? builtinChineseLabels.zh_CN
      : ChartTranslationsMap.of(p.labelTranslations, p.locale ?? documentLocale());
    drawInfoWindow(pen, infos, labels, p.chartColors, s.width, info.onLeft);
  }

  private local(e: PointerEvent): { x: number; y: number } {
    return { x: e.clientX - this.origin.left, y: e.clientY - this.origin.top };
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (!this.box) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const r = this.box.getBoundingClientRect();
    this.origin = { left: r.left, top: r.top };
    try {
      // Keep the gesture's moves and lift when the finger leaves the chart.
      this.box.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: its events still arrive on the box.
    }
    const { x, y } = this.local(e);
    this.gestures.down(e.pointerId, x, y, e.timeStamp);
  };

  private readonly onMove = (e: PointerEvent): void => {
    const { x, y } = this.local(e);
    this.gestures.move(e.pointerId, x, y, e.timeStamp);
  };

  private readonly onUp = (e: PointerEvent): void => {
    const { x, y } = this.local(e);
    this.gestures.up(e.pointerId, x, y, e.timeStamp);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    this.gestures.cancel(e.pointerId);
  };

  // A long press must not open the browser's context menu over the chart.
  private readonly onContextMenu = (e: Event): void => e.preventDefault();
}
