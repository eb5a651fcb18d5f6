// The frame of the pages of two record lists (the order pages, notices and messages): the
// title, the two tab titles over the two lists, on one tab controller; a tap on a title or
// a swipe of the lists switches. A list is placed when its view first comes into sight and
// stays placed, so each keeps its rows and scroll position while the other is shown.

import './OrderTabs.css';

import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef, useSyncExternalStore } from 'react';

import { type TabAnimation, useTabAnimation } from '../base/BaseState';
import { WidgetUtil } from '../base/WidgetUtil';
import { tr, useLocale } from '../langs/Messages';
import { IndicatorTabBar, TabViews } from '../widget/TabKit';
import { ListPage, type ListType } from './ListPage';

export interface OrderTab {
  /** Key of the tab title. */
  label: string;
  listType: ListType;
}

/** Whether view `i` has been in sight (selected, or partly dragged or glided in) yet. */
function useShownOnce(controller: TabAnimation, i: number): boolean {
  const inSight = useSyncExternalStore(
    controller.subscribe,
    () => controller.index === i || Math.abs(controller.value - i) < 1,
    () => controller.index === i,
  );
  const shown = useRef(false);
  if (inSight) shown.current = true;
  return shown.current;
}

function OrderView({ controller, i, tab }: { controller: TabAnimation; i: number; tab: OrderTab }) {
  return useShownOnce(controller, i) ? <ListPage listType={tab.listType} /> : null;
}

export function OrderTabs({
  name,
  titleKey,
  tabs,
}: {
  name: string;
  titleKey: string;
  tabs: readonly [OrderTab, OrderTab];
}) {
  useLocale();
  const controller = useTabAnimation(tabs.length);
  return (
    <IonPage data-testid={`page-${name}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>{WidgetUtil.getTitle(tr(titleKey), { testId: `${name}-title` })}</IonToolbar>
        <IndicatorTabBar
          controller={controller}
          labels={tabs.map((t) => tr(t.label))}
          testId={`${name}-tab`}
        />
      </IonHeader>
      <div className="qor-order-tabs__views">
        <TabViews controller={controller} testId={`${name}-view`}>
          {tabs.map((tab, i) => (
            <OrderView key={tab.listType} controller={controller} i={i} tab={tab} />
          ))}
        </TabViews>
      </div>
    </IonPage>
  );
}
