// A record page: the title bar over one record list filling the rest of the screen. The
// list is its own scrolling content, so it sits under the header without a scaffold body.

import { IonHeader, IonPage, IonToolbar } from '@ionic/react';

import { WidgetUtil } from '../../base/WidgetUtil';
import { ListPage, type ListType } from '../ListPage';

export function RecordPage({
  name,
  title,
  listType,
}: {
  name: string;
  title: string;
  listType: ListType;
}) {
  return (
    <IonPage data-testid={`page-${name}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>{WidgetUtil.getTitle(title, { testId: `${name}-title` })}</IonToolbar>
      </IonHeader>
      <ListPage listType={listType} />
    </IonPage>
  );
}
