// Announcements and the user's own messages, in two tabs. Each list starts loading when
// its tab is first shown and then stays, with its rows and scroll position, while the page
// is open. Pull-to-refresh and load-more act on the tab shown.

import './user.css';

import { useRef, useState } from 'react';

import { tr, useLocale } from '../../langs/Messages';
import { LabelTabBar } from '../../widget/LabelTabBar';
import { PageScaffold } from '../../widget/PageScaffold';
import { MsgRows, useMsgList } from './MsgListStandIn';

const TAB_COUNT = 2;

export function MsgPage(_: { value: number }) {
  useLocale();
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  const notices = useMsgList('notice', shown[0]!);
  const messages = useMsgList('msg-detail', shown[1]!);
  const current = tab === 0 ? notices : messages;
  const anchor = useRef<HTMLDivElement>(null);
  const scrollTops = useRef<number[]>(new Array<number>(TAB_COUNT).fill(0));

  // The two lists share the page's scrolling content: each keeps its own place in it.
  const switchTab = async (next: number) => {
    if (next === tab) return;
    const content = anchor.current?.closest('ion-content');
    const scroller = content ? await content.getScrollElement() : null;
    if (scroller) scrollTops.current[tab] = scroller.scrollTop;
    setTab(next);
    setShown((s) => s.map((v, i) => v || i === next));
    if (scroller) requestAnimationFrame(() => scroller.scrollTo({ top: scrollTops.current[next] }));
  };

  return (
    <PageScaffold
      name="MsgPage"
      title={tr('m12')}
      onRefresh={current.refresh}
      onLoadMore={current.loadMore}
      noMore={current.noMore}
    >
      <div ref={anchor} className="qor-msg-tabs">
        <LabelTabBar
          labels={[tr('m13'), tr('m14')]}
          index={tab}
          onChange={(i) => void switchTab(i)}
          testId="MsgPage-tab"
        />
      </div>
      <div hidden={tab !== 0}>
        <MsgRows list={notices} type="notice" testId="MsgPage-notices" />
      </div>
      <div hidden={tab !== 1}>
        {shown[1] ? <MsgRows list={messages} type="msg-detail" testId="MsgPage-messages" /> : null}
      </div>
    </PageScaffold>
  );
}

export default MsgPage;
