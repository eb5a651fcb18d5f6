// Announcements and the user's own messages, in two tabs, each the paged record list of
// its kind. Each list starts loading when its tab first comes into sight and then stays,
// with its rows and scroll position, while the page is open.

import { OrderTabs } from '../OrderTabs';

const TABS = [
  { label: 'm13', listType: 'notice' },
  { label: 'm14', listType: 'msg-detail' },
] as const;

export function MsgPage(_: { value: number }) {
  return <OrderTabs name="MsgPage" titleKey="m12" tabs={TABS} />;
}

export default MsgPage;
