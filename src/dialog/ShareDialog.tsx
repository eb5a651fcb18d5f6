// The profit-and-loss poster of one contract position: symbol, side and leverage, the
// profit rate in large type, entry and latest price, the share link as a QR code and the
// user's invitation code, on a rising or falling picture. Saved to the gallery.

import './ShareDialog.css';

import { useRef, useState } from 'react';

import { asset } from '../base/assets';
import { h, w } from '../base/screen';
import type { ShareData } from '../bean/ShareBean';
import { joinName, tr, useLocale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { DateUtil } from '../utils/DateUtil';
import { numEquals, numToString, parseDoubleText } from '../utils/num';
import { centredWidth, PosterLayout, usePosterSave } from '../widget/Poster';
import { QrCode } from '../widget/QrCode';

/** Fixed parts of the poster's texts, not translated. */
const PRODUCT_NAME = 'QOR';
/**
 * Carries its own leading space and ends in a full-width comma, so the text of 'm40' follows it
 * directly.
 */
const APP_SUFFIX = ' App，';
/**
 * The trailing space is part of the title: 'BTC', then '/USDT ', then 'Perp' reads "BTC/USDT
 * Perp".
 */
const QUOTE_SUFFIX = '/USDT ';
/**
 * A full-width bar that sets the lever apart from the side before it, as in "Position Long｜10X".
 */
const LEVER_SEPARATOR = '｜';
/** Shown for a price the position does not have. */
const NO_PRICE = '--';

/** What the poster shows of `data`: every text and the two looks that depend on profit. */
export function shareView(data: ShareData) {
  // A missing text is read as the empty one, which gives null and counts as no profit. Profit must
  // be above zero: '16.58' gets the rising picture, while '0.0' and '-3.5' both get the falling
  // one.
  const profit = parseDoubleText((data.profitText ?? '').trim());
  const inProfit = profit !== null && profit > 0;
  // Only side 1 is a long. Any other value, 0 included, is shown as a short.
  const long = numEquals(data.positionSide, 1);
  // Missing values are treated field by field: no open price gives '--', while a missing symbol,
  // lever or link becomes an empty text. `numToString` keeps a float's form, so a latest price
  // parsed as the float 61000 reads '$61000.0', but a plain 0 reads '$0'. The rate is taken over
  // as given behind a space, with no sign added.
  return {
    inProfit,
    picture: `images/share/${inProfit ? 'share_up' : 'share_down'}.png`,
    title: `${data.symbol ?? ''}${QUOTE_SUFFIX}${tr('c31')}`,
    long,
    side: joinName(tr('b61'), tr(long ? 'b5' : 'b6')),
    lever: `${LEVER_SEPARATOR}${data.leverRate ?? ''}X`,
    profitRate: ` ${data.profitRateText}`,
    openPrice: data.openPrice === null ? NO_PRICE : `$${numToString(data.openPrice)}`,
    latestPrice: `$${numToString(data.latestPrice)}`,
    shareLink: data.shareLink ?? '',
  };
}

/**
 * The `card` ref ties drawing and saving together: `usePosterSave` captures the element it points
 * to, so whatever should be in the saved picture has to sit inside that div. The save button
 * belongs to `PosterLayout` and stays outside it. With `withFile: false` the picture goes to the
 * gallery and no separate file is written.
 */
export function ShareDialog({ shareData }: { shareData: ShareData }) {
  useLocale();
  const card = useRef<HTMLDivElement>(null);
  const save = usePosterSave(card, { withFile: false });
  // The time the poster was made; it does not run on.
  const [madeAt] = useState(() => DateUtil.formatDate(new Date()));
  // Worked out anew on each render, so its translated texts are looked up again, unlike `madeAt`,
  // which keeps its first value.
  const view = shareView(shareData);
  // Comes from the signed-in user, whereas the link in the QR code comes from `shareData`. Without
  // a user the code is empty and its label stands alone.
  const inviteCode = MainToken.currentUser?.user?.inviteCode ?? '';
  // Colours the profit rate only. The side has its own colour, so a long at a loss shows a green
  // side above a red rate.
  const tone = view.inProfit ? 'qor-c-green' : 'qor-c-red';
  return (
    <PosterLayout
      testId="ShareDialog"
      placement="above-bar"
      onSave={() => void save.run()}
      card={
        <div
          ref={card}
          className="qor-share"
          style={{ width: centredWidth(w(340)) }}
          data-testid="ShareDialog-card"
          data-profit={view.inProfit}
        >
          <div className="qor-share__picture" style={{ left: w(100), top: h(100) }}>
            <img
              src={asset(view.picture)}
              alt=""
              style={{ width: w(280), height: w(304) }}
              data-testid="ShareDialog-picture"
            />
          </div>
          <div className="qor-share__content">
            <div className="qor-row qor-spread">
              <img src={asset('images/logo/logo2.png')} alt="QOR" height={30} />
              <span className="qor-din qor-fs-12 qor-share--light" data-testid="ShareDialog-time">
                {madeAt}
              </span>
            </div>
            <div
              className="qor-kanit qor-fs-22 qor-w-700 qor-c-white"
              data-testid="ShareDialog-title"
            >
              {view.title}
            </div>
            <div className="qor-din qor-fs-15" data-testid="ShareDialog-side">
              <span className={view.long ? 'qor-c-green' : 'qor-c-red'}>{view.side}</span>
              <span className="qor-share--light">{view.lever}</span>
            </div>
            <div className="qor-fs-20 qor-share--light">{tr('m35')}</div>
            <div
              className={`qor-din qor-w-500 qor-share__rate ${tone}`}
              data-testid="ShareDialog-rate"
            >
              {view.profitRate}
            </div>
            <div className="qor-din qor-fs-14" data-testid="ShareDialog-open">
              <span className="qor-share--light">{`${tr('m36')}: `}</span>
              <span className="qor-c-white">{view.openPrice}</span>
            </div>
            <div className="qor-din qor-fs-14" data-testid="ShareDialog-latest">
              <span className="qor-share--light">{`${tr('m37')}: `}</span>
              <span className="qor-c-white">{view.latestPrice}</span>
            </div>
            <QrCode text={view.shareLink} size={60} margin={3} testId="ShareDialog-qr" />
            <div className="qor-fs-12" data-testid="ShareDialog-code">
              {`${tr('m38')}:${inviteCode}`}
            </div>
            <div className="qor-fs-12">
              {`${joinName(tr('m39'), PRODUCT_NAME)}${APP_SUFFIX}${tr('m40')}`}
            </div>
          </div>
        </div>
      }
    />
  );
}

export default ShareDialog;
