// The two page skeletons every page is built on.
//
// `PageScaffold` is a pushed page: the 40-high title bar with the back arrow (which closes
// this page's own route), the title and an optional trailing view, over the scrolling
// content, with pull-to-refresh when `onRefresh` is given. `TabPageBody` is a bottom tab's
// page inside the tab frame: an optional fixed header over its own scrolling content.
// Test ids: "page-NAME" (or "tab-page-NAME"), "NAME-title" (the title bar, with "-back" and
// "-trailing"), "NAME-content".

import './PageScaffold.css';

import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { WidgetUtil } from '../base/WidgetUtil';
import { useLocale } from '../langs/Messages';
import { PelRefresher } from './PelRefresher';

interface Scrolling {
  /** Pull-to-refresh; the indicator closes when the returned promise settles. */
  onRefresh?: () => Promise<void>;
  /** Load-more at the end of the content (only with `onRefresh`). */
  onLoadMore?: () => Promise<void>;
  /** The list has reached its end: no more load-more. */
  noMore?: boolean;
  children?: ReactNode;
}

function Content({ name, onRefresh, onLoadMore, noMore, children }: Scrolling & { name: string }) {
  if (!onRefresh) return <IonContent data-testid={`${name}-content`}>{children}</IonContent>;
  return (
    <PelRefresher
      testId={`${name}-content`}
      onRefresh={onRefresh}
      onLoad={onLoadMore}
      noMore={noMore}
      refreshOnStart={false}
    >
      {children}
    </PelRefresher>
  );
}

export interface PageScaffoldProps extends Scrolling {
  /** The page's class name, as in "LoginPage": it names the test ids. */
  name: string;
  /** The title bar's text (translate it in the page's render). */
  title: ReactNode;
  /** A view at the right of the title bar, and what a tap on it does. */
  trailing?: ReactNode;
  onTrailing?: () => void;
  /**
   * False: the children fill the rest of the page without a scroller of the scaffold, for
   * content that is its own scroller (`ListPage`, tab views).
   */
  scroll?: boolean;
}

export function PageScaffold({
  name,
  title,
  trailing,
  onTrailing,
  scroll = true,
  ...scrolling
}: PageScaffoldProps) {
  useLocale();
  return (
    <IonPage data-testid={`page-${name}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {WidgetUtil.getTitle(title, {
            testId: `${name}-title`,
            widget: trailing,
            onTap: onTrailing,
          })}
        </IonToolbar>
      </IonHeader>
      {scroll ? (
        <Content name={name} {...scrolling} />
      ) : (
        <div className="qor-page-fill" data-testid={`${name}-content`}>
          {scrolling.children}
        </div>
      )}
    </IonPage>
  );
}

export interface TabPageBodyProps extends Scrolling {
  /** The tab page's class name, as in "HomePage". */
  name: string;
  /** A header that stays while the content scrolls (a search bar, a symbol line). */
  header?: ReactNode;
  /**
   * False: the content fills the rest of the page without scrolling itself, for pages whose
   * views scroll on their own (tab views of lists).
   */
  scroll?: boolean;
}

export function TabPageBody({ name, header, scroll = true, ...scrolling }: TabPageBodyProps) {
  useLocale();
  return (
    <div className="qor-tab-page" data-testid={`tab-page-${name}`}>
      {header}
      {scroll ? (
        <Content name={name} {...scrolling} />
      ) : (
        <div className="qor-tab-page__fill" data-testid={`${name}-content`}>
          {scrolling.children}
        </div>
      )}
    </div>
  );
}
