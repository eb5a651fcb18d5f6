// The user's spot orders: the open ones, which can be cancelled, and the history.

import { OrderTabs } from './OrderTabs';

const TABS = [
  { label: 'l17', listType: 'getCurrentEntrust' },
  { label: 'l18', listType: 'getHistoryEntrust' },
] as const;

/** `value`: 0 from every caller, not read. */
export function ExOrderPage(_props: { value: number }) {
  return <OrderTabs name="ExOrderPage" titleKey="l16" tabs={TABS} />;
}

export default ExOrderPage;
