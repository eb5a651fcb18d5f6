// The wheel picker: a bottom sheet with Cancel ("b2"), Confirm ("a8") and a wheel of texts.
// The item under the wheel's centre is the selected one, however it got there: a drag, a
// fling (the wheel snaps to a row when it comes to rest) or a tap on a row (which turns
// the wheel to it). The wheel always opens on the first item. Confirm reports the selected
// index and closes; Cancel, a tap beside the wheel and the back key only close. An empty
// list shows "b3", and Confirm then only closes. A callback that returns a promise keeps the
// sheet open until it settles (a language pick loads its texts first, so the interface has
// switched when the sheet goes); further taps on Confirm meanwhile do nothing.

import './ListPopup.css';

import { type KeyboardEvent, type SyntheticEvent, useRef, useState } from 'react';

import { useOverlay } from '../base/overlays';
import { tr, useLocale } from '../langs/Messages';

export interface ListPopupProps {
  callBack: (index: number) => void | Promise<unknown>;
  items: readonly string[];
}

/** Height of one row; the wheel's centre row starts `CENTRE_TOP` below its top edge. */
export const WHEEL_ITEM_HEIGHT = 40;
export const WHEEL_CENTRE_TOP = 100;

/** The row under the centre of a wheel scrolled to `scrollTop`. */
export function wheelIndex(scrollTop: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / WHEEL_ITEM_HEIGHT)));
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

export function ListPopup({ callBack, items }: ListPopupProps) {
  useLocale();
  const { close } = useOverlay();
  const [index, setIndex] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // A row that was tapped while the wheel still turns toward it; until the wheel rests (or
  // the user takes hold of it again) it is the selection, not the rows passing the centre.
  const target = useRef<number | null>(null);

  const fromScroll = () => wheelIndex(scroller.current?.scrollTop ?? 0, items.length);
  const onScroll = () => {
    if (target.current === null) setIndex(fromScroll());
  };
  const onRest = () => {
    target.current = null;
    setIndex(fromScroll());
  };
  const release = () => {
    target.current = null;
  };
  const turnTo = (i: number) => {
    target.current = i;
    setIndex(i);
    scroller.current?.scrollTo({ top: i * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
  };
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    turnTo(Math.min(items.length - 1, Math.max(0, (target.current ?? index) + step)));
  };

  const confirming = useRef(false);
  const confirm = () => {
    if (confirming.current) return;
    const done = items.length > 0 ? callBack(target.current ?? fromScroll()) : undefined;
    if (!(done instanceof Promise)) {
      close();
      return;
    }
    confirming.current = true;
    void done.catch(() => {}).finally(close);
  };

  return (
    // A tap anywhere on the sheet outside the buttons and the wheel closes it.
    <div className="qor-list-popup" data-testid="list-popup" onClick={close}>
      <div className="qor-list-popup__handle" />
      <div className="qor-list-popup__bar">
        <button
          type="button"
          className="qor-tap qor-list-popup__cancel"
          data-testid="list-popup-cancel"
          onClick={(e) => {
            stop(e);
            close();
          }}
        >
          {tr('b2')}
        </button>
        <button
          type="button"
          className="qor-tap qor-list-popup__confirm"
          data-testid="list-popup-confirm"
          onClick={(e) => {
            stop(e);
            confirm();
          }}
        >
          {tr('a8')}
        </button>
      </div>
      <div className="qor-line" />
      {items.length === 0 ? (
        <div className="qor-list-popup__empty" data-testid="list-popup-empty">
          {tr('b3')}
        </div>
      ) : (
        <div className="qor-wheel" data-testid="list-popup-wheel" onClick={stop}>
          <div className="qor-wheel__band" />
          <div
            ref={scroller}
            className="qor-wheel__scroller"
            data-testid="list-popup-scroller"
            role="listbox"
            tabIndex={0}
            aria-activedescendant={`list-popup-item-${index}`}
            onScroll={onScroll}
            onScrollEnd={onRest}
            onPointerDown={release}
            onWheel={release}
            onKeyDown={onKey}
          >
            <div className="qor-wheel__pad" />
            {items.map((item, i) => (
              <div
                key={i}
                id={`list-popup-item-${i}`}
                className="qor-wheel__item"
                role="option"
                aria-selected={i === index}
                data-testid={`list-popup-item-${i}`}
                onClick={() => turnTo(i)}
              >
                {item}
              </div>
            ))}
            <div className="qor-wheel__pad" />
          </div>
          <div className="qor-wheel__selected" data-testid="list-popup-selected" aria-hidden="true">
            {items[index]}
          </div>
        </div>
      )}
    </div>
  );
}
