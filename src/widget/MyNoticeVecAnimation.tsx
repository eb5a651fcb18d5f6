// The notice marquee: short texts shown one at a time on one line, each sliding up into
// view, standing, and sliding up out of view before the next, in an endless cycle. A tap
// reports the index of the text shown.

import './MyNoticeVecAnimation.css';

import { useEffect, useRef, useState } from 'react';

import { useLatest } from '../base/hookRefs';
import { css } from '../base/Style';

/** The part of a cycle at each end during which the text slides and fades. */
const SLIDE_PART = 0.1;

export interface MarqueeFrame {
  opacity: number;
  /** Vertical offset in text heights: 1 is one height below, -1 one above. */
  offset: number;
}

/**
 * The look at point `t` (0..1) of a cycle: in from below with rising opacity during the
 * first tenth, still, then out upwards with falling opacity during the last tenth.
 */
export function marqueeFrame(t: number): MarqueeFrame {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const arrive = clamp(t / SLIDE_PART);
  const leave = clamp((t - (1 - SLIDE_PART)) / SLIDE_PART);
  return { opacity: arrive * (1 - leave), offset: 1 - arrive - leave };
}

/** The index after `index` for `count` texts; back to 0 at the end (also for no texts). */
export function nextNoticeIndex(index: number, count: number): number {
  return index + 1 >= count ? 0 : index + 1;
}

export function MyNoticeVecAnimation({
  texts,
  duration,
  color,
  fontSize,
  onTap,
  testId = 'notice-marquee',
}: {
  texts: readonly string[];
  /** One cycle, in milliseconds. */
  duration: number;
  /** ARGB. */
  color: number;
  fontSize: number;
  onTap: (index: number) => void;
  testId?: string;
}) {
  const [index, setIndex] = useState(0);
  const moving = useRef<HTMLSpanElement>(null);
  const count = useLatest(texts.length);

  // One cycle after another until the marquee goes. Frames are drawn only while the text
  // moves; in between it stands and nothing runs but one timer.
  useEffect(() => {
    let start = performance.now();
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const apply = (t: number) => {
      const el = moving.current;
      if (!el) return;
      const f = marqueeFrame(t);
      el.style.opacity = String(f.opacity);
      el.style.transform = `translateY(${f.offset * 100}%)`;
    };
    const tick = () => {
      frame = 0;
      timer = undefined;
      let t = (performance.now() - start) / duration;
      if (t >= 1) {
        setIndex((i) => nextNoticeIndex(i, count.current));
        start = performance.now();
        t = 0;
      }
      apply(t);
      if (t >= SLIDE_PART && t < 1 - SLIDE_PART) {
        timer = setTimeout(tick, (1 - SLIDE_PART - t) * duration);
      } else {
        frame = requestAnimationFrame(tick);
      }
    };
    apply(0);
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [duration, count]);

  return (
    <button
      type="button"
      className="qor-tap qor-marquee"
      data-testid={testId}
      data-index={index}
      onClick={() => onTap(index)}
      style={{ color: css(color), fontSize }}
    >
      <span ref={moving} className="qor-marquee__text qor-ellipsis" data-testid={`${testId}-text`}>
        {index < texts.length ? texts[index] : ''}
      </span>
    </button>
  );
}
