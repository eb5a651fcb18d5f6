// Trading widgets test page: the order book of five levels a side, with a button that
// doubles the best bid and halves the best ask, and the amount and leverage sliders, with
// the last value each reported.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/fonts.css';
import '../src/theme.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { WidgetUtil } from '../src/base/WidgetUtil';
import { SwapBuyList } from '../src/bean/ContractMarketBean';

setupIonicReact({ mode: 'md' });

function side(start: number, step: number, amounts: number[]): SwapBuyList[] {
  return amounts.map((amount, i) => SwapBuyList.fromJson({ price: start + step * i, amount }));
}

function Root() {
  const [pushed, setPushed] = useState(false);
  const [tapped, setTapped] = useState('');
  const [amount, setAmount] = useState(0);
  const [lever, setLever] = useState(0);
  const bids = side(64999, -1, pushed ? [4, 2, 1, 1, 1] : [1, 2, 1, 1, 1]);
  const asks = side(65001, 1, pushed ? [0.5, 2, 1, 1, 1] : [2, 2, 1, 1, 1]);
  return (
    <IonPage>
      <IonContent>
        <div style={{ width: 180 }}>
          {WidgetUtil.SellBuy(setTapped, bids, 5, '65000.0', <b>65000.0</b>, asks)}
        </div>
        <button data-testid="push" onClick={() => setPushed((p) => !p)}>
          push
        </button>
        <p data-testid="tapped">{tapped}</p>
        <div style={{ padding: 20 }}>{WidgetUtil.getSeekBar(setAmount, amount, 200)}</div>
        <p data-testid="amount-value">{amount}</p>
        <div style={{ padding: 20 }}>{WidgetUtil.getSeekBarGan(setLever, 6, 300, lever, 300)}</div>
        <p data-testid="lever-value">{lever}</p>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Root />
  </IonApp>,
);
