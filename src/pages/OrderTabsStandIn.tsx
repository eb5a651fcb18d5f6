// STAND-IN for the tab kit (tab controller, scrollable bar, swipeable views) until it
// lands: the order pages' title, two tab titles with the selected one and its indicator in
// orange, and two record lists side by side. A list is placed when its tab is first shown
// and stays placed, so each keeps its rows and scroll position while the other is shown.
// Tabs switch by a tap; swiping between them comes with the kit.

import './OrderTabsStandIn.css';

import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';

import { WidgetUtil } from '../base/WidgetUtil';
import { tr, useLocale } from '../langs/Messages';
import { ListPage, type ListType } from './ListPage';

export interface OrderTab {
  /** Key of the tab title. */
  label: string;
  listType: ListType;
}

export function OrderTabsStandIn({
  name,
  titleKey,
  tabs,
}: {
  name: string;
  titleKey: string;
  tabs: readonly [OrderTab, OrderTab];
}) {
  useLocale();
  const [index, setIndex] = useState(0);
  const [placed, setPlaced] = useState<readonly boolean[]>([true, false]);
  const select = (i: number) => {
    setIndex(i);
    setPlaced((p) => (p[i] ? p : p.map((v, j) => v || j === i)));
  };
  return (
    <IonPage data-testid={`page-${name}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>{WidgetUtil.getTitle(tr(titleKey), { testId: `${name}-title` })}</IonToolbar>
        <div className="qor-order-tabs__bar" role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={tab.listType}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="qor-tap qor-order-tabs__tab"
              data-testid={`${name}-tab-${i}`}
              onClick={() => select(i)}
            >
              <span className="qor-order-tabs__title">{tr(tab.label)}</span>
            </button>
          ))}
        </div>
      </IonHeader>
      <div className="qor-order-tabs__views" style={{ transform: `translateX(${-50 * index}%)` }}>
        {tabs.map((tab, i) => (
          <div
            key={tab.listType}
            className="qor-order-tabs__view"
            data-testid={`${name}-view-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {placed[i] ? <ListPage listType={tab.listType} /> : null}
          </div>
        ))}
      </div>
    </IonPage>
  );
}
