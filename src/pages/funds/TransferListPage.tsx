// The transfer history: the title over the paged record list of transfers, which loads,
// pages and refreshes by itself.

import { tr, useLocale } from '../../langs/Messages';
import { PageScaffold } from '../../widget/PageScaffold';
import { ListPage } from '../ListPage';

export function TransferListPage(_props: { value: number }) {
  useLocale();
  return (
    <PageScaffold name="TransferListPage" title={tr('f7')} scroll={false}>
      <ListPage listType="Transfer" />
    </PageScaffold>
  );
}

export default TransferListPage;
