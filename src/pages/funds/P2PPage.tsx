// A showcase of person-to-person USDT offers: the Buy and For Sale tabs of offer cards,
// with a currency chip that shows the prices in CNY or converted to USD or EUR. The offers
// are built in; the page sends nothing and no offer can be acted on. A language change
// translates the merchants and order texts and keeps the currency and the tab.

import './funds.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';

import { popup, useTabAnimation } from '../../base/BaseState';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { P2PBean } from '../../bean/P2PBean';
import { TabData } from '../../bean/tabData';
import { tr, useLocale } from '../../langs/Messages';
import { parseDoubleText } from '../../utils/num';
import { DataUtil } from '../../utils/P2PDataUtil';
import { ContractTabbar } from '../../widget/ContractTabbar';
import { TabViews } from '../../widget/TabKit';
import { CURRENCIES, priceText } from './p2pPrice';

/**
 * One offer's card, drawn from its props alone: it holds no state and has no tap handler.
 * `currency` affects only the price; the quantity and the limit are printed as the offer words
 * them, whichever currency the chip shows.
 */
function OfferCard({
  offer,
  buy,
  currency,
  testId,
}: {
  offer: P2PBean;
  buy: boolean;
  currency: string;
  testId: string;
}) {
  // Ends two class names, so the price and the pill change their look together: a buy card gets
  // `qor-p2p__price--buy` and `qor-p2p__pill--buy`.
  const tone = buy ? 'buy' : 'sell';
  // The avatar takes the first code point through `Array.from`, because indexing the string would
  // cut an emoji in half; an empty name leaves the avatar empty. A price text that yields no
  // number counts as 0 before the conversion.
  return (
    <div className="qor-p2p__card" data-testid={testId}>
      <div className="qor-row">
        <span className="qor-center qor-p2p__avatar" data-testid={`${testId}-avatar`}>
          {Array.from(offer.merchantName)[0] ?? ''}
        </span>
        <span
          className="qor-grow qor-fs-16 qor-w-600 qor-c-text qor-ellipsis"
          data-testid={`${testId}-merchant`}
        >
          {offer.merchantName}
        </span>
        <span
          className="qor-fs-12 qor-c-text-secondary qor-p2p__orders"
          data-testid={`${testId}-orders`}
        >
          {offer.orderText}
        </span>
      </div>
      <div className="qor-row qor-spread qor-p2p__middle">
        <div className="qor-col qor-fs-13 qor-c-text-secondary qor-p2p__terms">
          <span
            data-testid={`${testId}-quantity`}
          >{`${tr('c26')} ${offer.quantityText} USDT`}</span>
          <span data-testid={`${testId}-limit`}>{`${tr('m21')} ${offer.limitText}`}</span>
        </div>
        <span
          className={`qor-fs-16 qor-w-600 qor-p2p__price qor-p2p__price--${tone}`}
          data-testid={`${testId}-price`}
        >
          {priceText(currency, parseDoubleText(offer.priceText) ?? 0)}
        </span>
      </div>
      <div className="qor-row qor-p2p__foot">
        <span className={`qor-fs-12 qor-p2p__pill qor-p2p__pill--${tone}`}>{tr('m20')}</span>
      </div>
    </div>
  );
}

function Offers({
  offers,
  buy,
  currency,
  testId,
}: {
  offers: readonly P2PBean[];
  buy: boolean;
  currency: string;
  testId: string;
}) {
  // Keys are positions, which works because a card keeps no state: after a language change the new
  // offers are drawn into the old cards with nothing left over. The position also ends the test
  // id, so the first buy card is "P2PPage-buy-row-0".
  return (
    <div className="qor-p2p__list" data-testid={testId}>
      {offers.map((offer, i) => (
        <OfferCard
          key={i}
          offer={offer}
          buy={buy}
          currency={currency}
          testId={`${testId}-row-${i}`}
        />
      ))}
    </div>
  );
}

export function P2PPage(_props: { value: number }) {
  // Redraws the page on a language change and is the memo's only dependency; without it the tab
  // titles and offers would stay in the old language.
  const locale = useLocale();
  // The count must match the two titles in `data.tabs` and the two `Offers` in `TabViews`, which
  // pair up by order: buy first, then sale.
  const controller = useTabAnimation(2);
  // An index into `CURRENCIES`, not a currency name, so the popup can set it directly.
  const [currency, setCurrency] = useState(0);
  const chip = useRef<HTMLButtonElement>(null);
  // Built again in the new language on a language change; the tab and currency stay.
  const data = useMemo(
    () => ({
      tabs: [new TabData(tr('m18')), new TabData(tr('m19'))],
      buy: DataUtil.getP2PData1(),
      sale: DataUtil.getP2PData2(),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale],
  );
  // Serves as both the chip's label and the currency of every card, so the two cannot differ. An
  // index outside the list falls back to the first currency.
  const name = CURRENCIES[currency] ?? CURRENCIES[0];

  return (
    <IonPage data-testid="page-P2PPage">
      <IonHeader className="ion-no-border">
        <div className="qor-row qor-spread qor-p2p__head">
          <span className="qor-fs-18 qor-w-600 qor-c-text">P2P</span>
          <span className="qor-center qor-p2p__chip">
            {WidgetUtil.getSelBtn(
              chip,
              name,
              () => {
                // The popup needs the mounted button, and the ref is null until then.
                // `setCurrency` is handed over as the callback, so a choice redraws both lists.
                if (chip.current) popup(chip.current, CURRENCIES, setCurrency);
              },
              { fontSize: 14, testId: 'P2PPage-currency' },
            )}
          </span>
        </div>
        <div className="qor-p2p__tabbar">
          <ContractTabbar tabs={data.tabs} controller={controller} testId="P2PPage-tabs" />
        </div>
      </IonHeader>
      <IonContent scrollY={false} data-testid="P2PPage-content" className="qor-p2p__content">
        <TabViews controller={controller} testId="P2PPage-views">
          {[
            <Offers key="buy" offers={data.buy} buy currency={name} testId="P2PPage-buy" />,
            <Offers
              key="sale"
              offers={data.sale}
              buy={false}
              currency={name}
              testId="P2PPage-sale"
            />,
          ]}
        </TabViews>
      </IonContent>
    </IonPage>
  );
}

export default P2PPage;
