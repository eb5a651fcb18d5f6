// The tab bar of the pages with tabs (detail, person-to-person, user, rewards): the
// scrollable bar of animated labels, 30 high so it fits a header of fixed height. It keeps
// the tabs and the controller it was created with: a later render with other titles (a
// language change) or another controller changes neither.

import { useState } from 'react';

import type { TabAnimation } from '../base/BaseState';
import type { TabData } from '../bean/tabData';
import { ScrollTabBar } from './TabKit';

export const CONTRACT_TABBAR_HEIGHT = 30;

export function ContractTabbar({
  tabs,
  controller,
  testId = 'contract-tabbar',
}: {
  tabs: readonly TabData[];
  controller: TabAnimation;
  testId?: string;
}) {
  const [frozen] = useState(() => ({
    labels: tabs.map((t) => t.tabTitle),
    controller,
  }));
  return (
    <ScrollTabBar
      controller={frozen.controller}
      labels={frozen.labels}
      testId={testId}
      className="qor-contract-tabbar"
    />
  );
}
