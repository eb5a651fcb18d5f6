// The sliders of the trading screens: the 0-100 % amount slider of the spot form and the
// 0-200 leverage slider with nine marks. Both are controlled: the caller keeps the value,
// and every move reports the raw value; rounding is the caller's business.

import './SeekBar.css';

import { IonRange } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { h } from '../base/screen';

// IonRange rounds each value to its step, and a step of 0 would round to whole numbers.
// A millionth is finer than any finger and still leaves the values as dragged (37.48).
const CONTINUOUS_STEP = 0.000001;
export const AMOUNT_MAX = 100;
export const LEVER_MAX = 200;
const LEVER_MARKS = 9;
const AMOUNT_THUMB_RADIUS = 8;
const LEVER_THUMB_FACTOR = 1.2;
const LEVER_TRACK_HEIGHT = 2;

const oneDecimal = (v: number) => v.toFixed(1);

function readValue(detail: { value: unknown }): number | null {
  const v = detail.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function Range({
  max,
  value,
  onChanged,
  className,
  knobSize,
  width,
  testId,
}: {
  max: number;
  value: number;
  onChanged: (v: number) => void;
  className: string;
  knobSize: number;
  width: number;
  testId: string;
}) {
  return (
    <IonRange
      className={`qor-seek ${className}`}
      data-testid={testId}
      min={0}
      max={max}
      step={CONTINUOUS_STEP}
      value={value}
      pin
      pinFormatter={oneDecimal}
      ticks={false}
      style={{ width, '--knob-size': `${knobSize}px` } as CSSProperties}
      onIonInput={(e) => {
        const v = readValue(e.detail);
        if (v !== null) onChanged(v);
      }}
    />
  );
}

/**
 * Which of the nine leverage marks (at 0, 25, ..., 200) are lit: the first always, the
 * inner ones once the value has passed them, the last only at the top.
 */
export function leverMarksLit(value: number): boolean[] {
  const step = LEVER_MAX / (LEVER_MARKS - 1);
  return Array.from({ length: LEVER_MARKS }, (_, k) => {
    if (k === 0) return true;
    if (k === LEVER_MARKS - 1) return value >= LEVER_MAX;
    return value > step * k;
  });
}

/** The amount slider: 0 to 100 at `value`, accent thumb and active track. */
export function getSeekBar(
  onChanged: (v: number) => void,
  value: number,
  width: number,
  testId = 'seek-bar',
): ReactNode {
  return (
    <div className="qor-seek-box" style={{ width }}>
      <Range
        max={AMOUNT_MAX}
        value={value}
        onChanged={onChanged}
        className="qor-seek--amount"
        knobSize={AMOUNT_THUMB_RADIUS * 2}
        width={width}
        testId={testId}
      />
    </div>
  );
}

/**
 * The leverage slider: a drawn track, its filled part and nine marks under a slider whose
 * own tracks are transparent, so the drawing shows through and the thumb runs over it.
 */
export function getSeekBarGan(
  onChanged: (v: number) => void,
  dotSize: number,
  trackWidth: number,
  value: number,
  width: number,
  testId = 'seek-bar-gan',
): ReactNode {
  const margin = dotSize / 2;
  const trackHeight = h(LEVER_TRACK_HEIGHT);
  const filled = (trackWidth * Math.min(Math.max(value, 0), LEVER_MAX)) / LEVER_MAX;
  const lit = leverMarksLit(value);
  return (
    <div className="qor-seek-box qor-seek-gan" style={{ width }} data-testid={`${testId}-box`}>
      <div
        className="qor-seek-gan__track"
        style={{ width: trackWidth, height: trackHeight, marginLeft: margin, marginRight: margin }}
      />
      <div
        className="qor-seek-gan__track qor-seek-gan__track--filled"
        data-testid={`${testId}-filled`}
        style={{ width: filled, height: trackHeight, marginLeft: margin, marginRight: margin }}
      />
      <div
        className="qor-seek-gan__marks"
        style={{ width: trackWidth, marginLeft: margin, marginRight: margin }}
      >
        {lit.map((on, k) => (
          <span
            key={k}
            className={`qor-seek-gan__mark${on ? ' qor-seek-gan__mark--lit' : ''}`}
            data-testid={`${testId}-mark-${k}`}
            data-lit={on}
            style={{ width: dotSize, height: dotSize }}
          />
        ))}
      </div>
      <Range
        max={LEVER_MAX}
        value={value}
        onChanged={onChanged}
        className="qor-seek--lever"
        knobSize={LEVER_THUMB_FACTOR * dotSize * 2}
        width={width}
        testId={testId}
      />
    </div>
  );
}
