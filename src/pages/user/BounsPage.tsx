// The rewards centre: a fixed placeholder with no tasks, two task tabs that show the same
// empty view. It asks the server for nothing.

import './user.css';

import { useState } from 'react';

import { asset } from '../../base/assets';
import { buildTabContainer } from '../../base/BaseState';
import { WidgetUtil } from '../../base/WidgetUtil';
import { TabData } from '../../bean/tabData';
import { tr, useLocale } from '../../langs/Messages';
import { PageScaffold } from '../../widget/PageScaffold';

/**
 * Stands in for `ContractTabbar` (the trading screens' tab bar, landing with the Markets
 * tab) until it lands: the same labels and emphasis at rest, no swipe animation. Replace
 * it with `ContractTabbar` given `tabs` and the page's tab controller.
 */
function ContractTabbarStandIn({
  tabs,
  index,
  onChange,
}: {
  tabs: readonly TabData[];
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <div className="qor-row qor-bouns-tabs" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="qor-tap qor-fs-15"
          data-testid={`BounsPage-tab-${i}`}
          onClick={() => onChange(i)}
        >
          {buildTabContainer(t.tabTitle, i === index ? 1 : 0)}
        </button>
      ))}
    </div>
  );
}

function getListView(testId: string) {
  return (
    <div className="qor-col qor-bouns-empty" data-testid={testId}>
      <img src={asset('images/future_empty_icon.png')} alt="" height={100} />
      <span className="qor-c-hint qor-fs-13">{tr('i10')}</span>
    </div>
  );
}

export function BounsPage(_: { value: number }) {
  useLocale();
  // Translated once: the labels keep the language the page was opened in.
  const [tabs] = useState(() => [new TabData(tr('m31')), new TabData(tr('m32'))]);
  const [tab, setTab] = useState(0);
  return (
    <PageScaffold name="BounsPage" title={tr('e19')}>
      <div className="qor-row qor-spread qor-bouns-header">
        <div className="qor-col">
          <span className="qor-din qor-fs-20 qor-w-500 qor-c-text">{tr('e19')}</span>
          <span className="qor-c-hint qor-fs-13">{tr('i9')}</span>
        </div>
        <img src={asset('images/icon_welfare_task_logo.png')} alt="" height={100} />
      </div>
      <ContractTabbarStandIn tabs={tabs} index={tab} onChange={setTab} />
      {WidgetUtil.line(2)}
      {tabs.map((_t, i) => (
        <div key={i} hidden={tab !== i}>
          {getListView(`BounsPage-view-${i}`)}
        </div>
      ))}
    </PageScaffold>
  );
}

export default BounsPage;
