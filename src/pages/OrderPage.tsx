// The user's contract orders: the open ones, which can be cancelled, and the history.
// Its opener lets only a logged-in user in.

import { OrderTabs } from './OrderTabs';

const TABS = [
  { label: 'm16', listType: 'entrustment' },
  { label: 'm17', listType: 'history' },
] as const;

/** `value`: 1 from its caller, not read. */
export function OrderPage(_props: { value: number }) {
  return <OrderTabs name="OrderPage" titleKey="m15" tabs={TABS} />;
}

export default OrderPage;
