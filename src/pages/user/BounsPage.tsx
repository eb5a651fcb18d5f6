// The rewards centre: a fixed placeholder with no tasks, two task tabs that show the same
// empty view. It asks the server for nothing.

import './user.css';

import { useState } from 'react';

import { asset } from '../../base/assets';
import { useTabAnimation } from '../../base/BaseState';
import { WidgetUtil } from '../../base/WidgetUtil';
import { TabData } from '../../bean/tabData';
import { tr, useLocale } from '../../langs/Messages';
import { ContractTabbar } from '../../widget/ContractTabbar';
import { PageScaffold } from '../../widget/PageScaffold';
import { TabViews } from '../../widget/TabKit';

/**
 * A plain function, called once per tab. Only the test id differs between calls, so both tabs show
 * the same picture and text, and a change here reaches both.
 */
function getListView(testId: string) {
  return (
    <div className="qor-col qor-bouns-empty" data-testid={testId}>
      <img src={asset('images/future_empty_icon.png')} alt="" height={100} />
      <span className="qor-c-hint qor-fs-13">{tr('i10')}</span>
    </div>
  );
}

/**
 * The value prop is accepted but not read, so the first tab is selected on opening whatever a
 * caller passes.
 */
export function BounsPage(_: { value: number }) {
  useLocale();
  // Translated once: the labels keep the language the page was opened in.
  const [tabs] = useState(() => [new TabData(tr('m31')), new TabData(tr('m32'))]);
  // The bar and the views share this one controller, which is what keeps the selected label and
  // the visible view in step. Its length comes from tabs.length, and the views are mapped from the
  // same array, so adding a TabData entry extends all three together.
  const controller = useTabAnimation(tabs.length);
  return (
    <PageScaffold name="BounsPage" title={tr('e19')}>
      <div className="qor-row qor-spread qor-bouns-header">
        <div className="qor-col">
          <span className="qor-din qor-fs-20 qor-w-500 qor-c-text">{tr('e19')}</span>
          <span className="qor-c-hint qor-fs-13">{tr('i9')}</span>
        </div>
        <img src={asset('images/icon_welfare_task_logo.png')} alt="" height={100} />
      </div>
      <div className="qor-bouns-tabs">
        <ContractTabbar tabs={tabs} controller={controller} testId="BounsPage-tab" />
      </div>
      {WidgetUtil.line(2)}
      <TabViews controller={controller} testId="BounsPage-views">
        {tabs.map((_t, i) => (
          <div key={i}>{getListView(`BounsPage-view-${i}`)}</div>
        ))}
      </TabViews>
    </PageScaffold>
  );
}

export default BounsPage;
