// The tab kit: a scrollable bar of animated labels and the swipeable views under it, both
// following one `TabAnimation`. A tap on a label glides the value and slides the views; a
// drag of the views moves the value under the finger and the labels' emphasis with it.

import 'swiper/css';
import './TabKit.css';

import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import { animatedTab2, TAB_ANIMATION_MS, type TabAnimation } from '../base/BaseState';

/**
 * A left-aligned bar that scrolls sideways when its labels are wider than the screen; the
 * selected label is brought into view. No indicator line: the labels show the selection by
 * their emphasis, or in the `pills` look (the assets page) by an accent pill behind the
 * selected one. Tabs are "TESTID-INDEX".
 */
export function ScrollTabBar({
  controller,
  labels,
  testId,
  className,
  style,
  look = 'labels',
}: {
  controller: TabAnimation;
  labels: readonly ReactNode[];
  testId: string;
  className?: string;
  style?: CSSProperties;
  look?: 'labels' | 'pills';
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Redrawn when the selection changes; the labels follow the frames on their own.
  const selected = useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => controller.index,
  );
  useEffect(() => {
    const el = bar.current;
    const tab = el?.children[selected] as HTMLElement | undefined;
    if (!el || !tab) return;
    const left = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
    el.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);
  return (
    <div
      ref={bar}
      className={`qor-tab-strip${look === 'pills' ? ' qor-tab-strip--pills' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      role="tablist"
      data-testid={testId}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="qor-tap qor-tab-strip__tab"
          data-testid={`${testId}-${i}`}
          aria-selected={selected === i}
          onClick={() => controller.animateTo(i)}
        >
          {look === 'pills' ? label : animatedTab2(controller, i, label)}
        </button>
      ))}
    </div>
  );
}

/**
 * The views of the tabs, one per child, side by side on Swiper. Each child fills its view
 * and scrolls on its own. A drag moves the controller's value with the finger; on release
 * the value glides with the slide to where it comes to rest. A change of the controller's
 * index from elsewhere (a tap on the bar) slides the views there.
 */
export function TabViews({
  controller,
  children,
  testId,
}: {
  controller: TabAnimation;
  children: readonly ReactNode[];
  testId: string;
}) {
  const swiper = useRef<SwiperClass | null>(null);
  const dragging = useRef(false);

  const handlers = useMemo(
    () => ({
      onSwiper: (s: SwiperClass) => {
        swiper.current = s;
      },
      onSliderMove: (s: SwiperClass) => {
        if (s.width <= 0) return;
        dragging.current = true;
        controller.dragTo(-s.translate / s.width);
      },
      onTouchEnd: () => {
        dragging.current = false;
      },
      // Swiper has chosen the slide it glides to (after a release, or our own slideTo).
      onBeforeTransitionStart: (s: SwiperClass, speed: number) => {
        if (controller.indexIsChanging && controller.index === s.activeIndex) return;
        controller.settleTo(s.activeIndex, speed);
      },
    }),
    [controller],
  );

  useEffect(() => {
    // Only a new index moves the views: the frames of a glide after a drag keep the old
    // index until the views have come to rest, where Swiper is already going.
    let seen = controller.index;
    return controller.subscribe(() => {
      if (controller.index === seen) return;
      seen = controller.index;
      const s = swiper.current;
      if (!s || s.destroyed || dragging.current || seen === s.activeIndex) return;
      s.slideTo(seen, controller.indexIsChanging ? TAB_ANIMATION_MS : 0);
    });
  }, [controller]);

  return (
    <Swiper
      className="qor-tab-views"
      data-testid={testId}
      initialSlide={controller.index}
      speed={TAB_ANIMATION_MS}
      resistanceRatio={0}
      {...handlers}
    >
      {children.map((child, i) => (
        <SwiperSlide key={i} className="qor-tab-views__slide" data-testid={`${testId}-${i}`}>
          {child}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * A bar of tabs sharing its width: the selected title in the accent colour, the others
 * muted, and under the titles an accent line as wide as the title, moving with the
 * controller's value (under the finger while the views are dragged). Tabs are "TESTID-INDEX".
 */
export function IndicatorTabBar({
  controller,
  labels,
  testId,
}: {
  controller: TabAnimation;
  labels: readonly ReactNode[];
  testId: string;
}) {
  const titles = useRef<(HTMLSpanElement | null)[]>([]);
  const line = useRef<HTMLSpanElement>(null);
  const selected = useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => controller.index,
  );
  // Placed frame by frame without a render: between two titles the line takes the place
  // and width in between, in proportion to the value.
  const place = useRef(() => {});
  place.current = () => {
    const el = line.current;
    const bar = el?.parentElement;
    const at = Math.min(labels.length - 1, Math.max(0, controller.value));
    const lo = titles.current[Math.floor(at)]?.getBoundingClientRect();
    const hi = titles.current[Math.ceil(at)]?.getBoundingClientRect();
    if (!el || !bar || !lo || !hi) return;
    const origin = bar.getBoundingClientRect().left;
    const t = at - Math.floor(at);
    const left = lo.left + (hi.left - lo.left) * t - origin;
    const width = lo.width + (hi.width - lo.width) * t;
    el.style.transform = `translateX(${left}px)`;
    el.style.width = `${width}px`;
  };
  useLayoutEffect(() => place.current());
  useEffect(() => {
    const bar = line.current?.parentElement;
    const observer = bar ? new ResizeObserver(() => place.current()) : null;
    if (bar) observer?.observe(bar);
    const stop = controller.subscribe(() => place.current());
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [controller]);
  return (
    <div className="qor-indicator-tabs" role="tablist" data-testid={testId}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="qor-tap qor-indicator-tabs__tab"
          data-testid={`${testId}-${i}`}
          aria-selected={selected === i}
          onClick={() => controller.animateTo(i)}
        >
          <span
            ref={(el) => {
              titles.current[i] = el;
            }}
          >
            {label}
          </span>
        </button>
      ))}
      <span ref={line} className="qor-indicator-tabs__line" aria-hidden="true" />
    </div>
  );
}
