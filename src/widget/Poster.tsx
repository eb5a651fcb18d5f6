// What the two posters share: the transparent page over the screen with the poster card
// and the white save bar, and the save itself. A tap on the save icon saves, a tap on the
// card does nothing, any other tap closes. The save captures exactly the card at three
// pixels per CSS pixel, stores it in the gallery (and, for the invitation poster, as a
// file), and only then says so and closes; a failure is said, and the dialog stays.

import './Poster.css';

import { type ReactNode, type RefObject, type SyntheticEvent } from 'react';

import { asset } from '../base/assets';
import { capturePng2 } from '../base/BaseState';
import { useOverlay } from '../base/overlays';
import { failureText } from '../base/reply';
import { Style } from '../base/Style';
import { type Action, useAction } from '../base/useAction';
import { tr } from '../langs/Messages';
import { imageSaver } from '../platform/imageSaver';
import { ToastUtil } from '../utils/ToastUtil';

/** The gallery name of a poster saved at `nowMs`: one name per ten seconds. */
export function posterImageName(nowMs: number): string {
  return `velmo${Math.trunc(nowMs / 10_000)}`;
}

/**
 * A card width of whole pixels that leaves an even margin on each side of `room`, so the
 * centred card starts on a whole pixel (sharp on screen, as in the saved picture).
 */
export function centredWidth(width: number, room: number = window.innerWidth): number {
  const whole = Math.round(width);
  return (room - whole) % 2 === 0 ? whole : whole + 1;
}

/** The file copy of the invitation poster. */
export const POSTER_FILE = { name: 'share.png', type: 'application/octet-stream' } as const;

/**
 * The save of the poster whose card is `card`. One at a time: further taps do nothing
 * until it has finished.
 */
export function usePosterSave(
  card: RefObject<HTMLElement | null>,
  { withFile }: { withFile: boolean },
): Action<[]> {
  const { close } = useOverlay();
  return useAction(async () => {
    const png = await capturePng2(card.current);
    if (png === null) {
      // Nothing could be drawn: say so rather than let the tap look ignored.
      void ToastUtil.toast(failureText());
      return;
    }
    const saver = imageSaver();
    await saver.saveToGallery(png, posterImageName(Date.now()));
    if (withFile) await saver.saveFile(png, POSTER_FILE.name, POSTER_FILE.type);
    void ToastUtil.toast(tr('m34'));
    close();
  });
}

const keep = (e: SyntheticEvent) => e.stopPropagation();

export function PosterLayout({
  card,
  onSave,
  placement,
  topInset = 0,
  testId,
}: {
  card: ReactNode;
  onSave: () => void;
  /** "centre": the card in the middle of the screen; "above-bar": right above the bar. */
  placement: 'centre' | 'above-bar';
  /** Room kept above the card, in CSS pixels. */
  topInset?: number;
  testId: string;
}) {
  const { close } = useOverlay();
  return (
    <div className="qor-poster" data-testid={testId} onClick={close}>
      <div className={`qor-poster__stage qor-poster__stage--${placement}`}>
        {topInset ? <div className="qor-poster__inset" style={{ height: topInset }} /> : null}
        <div className="qor-poster__card" onClick={keep}>
          {card}
        </div>
      </div>
      <div className="qor-poster__bar" style={Style.dialogBW()} data-testid={`${testId}-bar`}>
        <button
          type="button"
          className="qor-tap qor-poster__save"
          data-testid={`${testId}-save`}
          onClick={(e) => {
            keep(e);
            onSave();
          }}
        >
          <img src={asset('images/icon_save.png')} alt={tr('m34')} width={60} />
        </button>
      </div>
    </div>
  );
}
