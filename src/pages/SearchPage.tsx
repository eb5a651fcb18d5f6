// The contract search, as a full page and in the Markets tab's sheet: the history and Hot
// Picks while the keyword is empty, the matching contracts while one is typed. A row opens
// the contract's detail page; a hand-over to a trading tab closes the search.

import './SearchPage.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { ActivityUtil, usePage } from '../base/ActivityUtil';
import { useBaseState } from '../base/BaseState';
import { SwapMarketInfoEvent, TabsEvent } from '../base/events';
import { useMounted } from '../base/hookRefs';
import { useOverlay } from '../base/overlays';
import { useBusEvent, useRepaintOn } from '../base/useBusEvent';
import { WidgetUtil } from '../base/WidgetUtil';
import { tr, useLocale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { RECOMMENDATION_SIZE } from '../utils/marketLists';
import { contractRow, MarketListView, MarketRow, ROW_LOOKS } from '../widget/MarketList';
import { Pages } from './catalogue';

const NAME = 'SearchPage';

/**
 * Kept at module level so that Hot Picks and the search results share one handler whose identity
 * never changes between renders. The picked row's pair name goes on as the detail page's `symbol`.
 */
function openDetail(pairName: string): void {
  ActivityUtil.openPage(<Pages.ExDetPage symbol={pairName} />);
}

/** The stored history, reloaded on demand; nothing is set after the page has gone. */
function useHistory(): [string[], () => Promise<void>] {
  // Empty until the first read resolves, so the page first draws without chips.
  const [history, setHistory] = useState<string[]>([]);
  const mounted = useMounted();
  // Memoised because the effect below depends on it: a new function on each render would run the
  // effect, and so the storage read, after every render.
  const reload = useCallback(async () => {
    const list = await MainToken.geHtis();
    if (mounted.current) setHistory(list);
  }, [mounted]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return [history, reload];
}

function HotPicks() {
  // Takes the head of the shared ticker list in the order it stands; a shorter list just gives
  // fewer rows. Nothing here subscribes to that list, so the rows stay current only because
  // SearchPage repaints and draws this again.
  const tickers = MainToken.swapMarketInfoList.slice(0, RECOMMENDATION_SIZE);
  return (
    <div className="qor-search-hot" data-testid={`${NAME}-hot`}>
      <div className="qor-fs-15 qor-w-500 qor-c-text">{tr('zixuan3')}</div>
      {tickers.map((t, i) => (
        <MarketRow
          key={i}
          {...contractRow(t)}
          look={ROW_LOOKS.search}
          onPick={openDetail}
          testId={`${NAME}-hot-row-${i}`}
        />
      ))}
    </div>
  );
}

/**
 * `value` is not read. The keyword alone picks the view: the exact empty string shows the history
 * and Hot Picks, and any other text, even a single space, shows the results, since nothing is
 * trimmed.
 */
export function SearchPage(_: { value: number }) {
  useLocale();
  useBaseState();
  // The rows follow the contract pushes.
  useRepaintOn([SwapMarketInfoEvent]);
  const page = usePage();
  const overlay = useOverlay();
  const [keyword, setKeyword] = useState('');
  const [history, reloadHistory] = useHistory();

  // In a sheet the page has no route of its own: it closes its sheet.
  const close = () => (page.path !== '' ? page.close() : overlay.close());
  useBusEvent(TabsEvent, close);

  // Shared by typing and by the chips. The write is awaited before the history is read back, so
  // the reload cannot overtake it and miss the new text.
  const store = async (text: string) => {
    // The empty text of a cleared field is no search.
    if (text !== '') await MainToken.addHis(text);
    // Runs for the empty text too, so a cleared field comes back to a freshly read history.
    await reloadHistory();
  };
  const onChanged = (text: string) => {
    // Set before the storage work, which is not awaited, so the field and the results follow the
    // text without waiting for it.
    setKeyword(text);
    void store(text);
  };
  const onCancel = () => {
    // Cancel works in two steps: with "ETH" typed, the first tap empties the field and returns to
    // the history, and the second closes the search.
    if (keyword !== '') setKeyword('');
    else close();
  };
  const onChip = (text: string) => {
    // A chip acts as if its text had been typed: the results replace the chips, and the text is
    // handed to the history once more.
    setKeyword(text);
    void store(text);
  };
  const onSweep = () => {
    // Reads back only once the clearing has resolved; started side by side, the read could still
    // return the old entries and leave their chips on screen.
    void MainToken.closeHtis().then(reloadHistory);
  };

  return (
    <IonPage data-testid={`page-${NAME}`}>
      <IonContent data-testid={`${NAME}-content`}>
        <div className="qor-search">
          <div className="qor-status-spacer" />
          {WidgetUtil.getSearchEidt({
            value: keyword,
            hint: tr('a1'),
            onChanged,
            onClose: onCancel,
            testId: `${NAME}-field`,
          })}
          {keyword !== '' ? (
            <MarketListView
              tickers={MainToken.swapMarketInfoList}
              toRow={contractRow}
              look={ROW_LOOKS.search}
              keyword={keyword}
              onPick={openDetail}
              testId={`${NAME}-results`}
              empty="nothing"
            />
          ) : (
            <div className="qor-search-idle">
              <div className="qor-row qor-spread">
                <span className="qor-fs-15 qor-c-text">{tr('a2')}</span>
                <button
                  type="button"
                  className="qor-tap qor-fs-20 qor-c-hint"
                  data-testid={`${NAME}-sweep`}
                  aria-label={tr('a2')}
                  onClick={onSweep}
                >
                  <IonIcon icon={trashOutline} />
                </button>
              </div>
              <div className="qor-search-chips" data-testid={`${NAME}-history`}>
                {history.map((h, i) => (
                  <button
                    type="button"
                    key={`${i}-${h}`}
                    className="qor-tap qor-search-chip qor-fs-12 qor-c-text-secondary"
                    data-testid={`${NAME}-chip-${i}`}
                    onClick={() => onChip(h)}
                  >
                    {h}
                  </button>
                ))}
              </div>
              <HotPicks />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SearchPage;
