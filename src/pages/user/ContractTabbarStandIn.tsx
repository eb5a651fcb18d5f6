// Stand-in for the shared contract tab bar, until it lands: the same titles as `TabData`
// records, the selected label emphasised the way the bar's labels are, a tap selects. It
// has no swipe or animation of its own; the user page swaps it for `ContractTabbar`.

import { buildTabContainer } from '../../base/BaseState';
import type { TabData } from '../../bean/tabData';

export function ContractTabbarStandIn({
  tabs,
  index,
  onSelect,
  testId,
}: {
  tabs: readonly TabData[];
  index: number;
  onSelect: (index: number) => void;
  testId: string;
}) {
  return (
    <div
      className="qor-row qor-fs-14"
      role="tablist"
      data-testid={testId}
      style={{ gap: 20, height: 30 }}
    >
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="qor-tap"
          aria-selected={i === index}
          data-testid={`${testId}-${i}`}
          onClick={() => onSelect(i)}
        >
          {buildTabContainer(tab.tabTitle, i === index ? 1 : 0)}
        </button>
      ))}
    </div>
  );
}
