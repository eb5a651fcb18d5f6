// The Earn page: the service is being upgraded, so it shows only the notice saying so.

import './funds.css';

import { tr, useLocale } from '../../langs/Messages';
import { PageScaffold } from '../../widget/PageScaffold';

export function PurchasePage(_props: { value: number }) {
  useLocale();
  return (
    <PageScaffold name="PurchasePage" title={tr('licai')}>
      <p
        className="qor-fs-14 qor-c-text-secondary qor-purchase__notice"
        data-testid="PurchasePage-notice"
      >
        {tr('licai1')}
      </p>
    </PageScaffold>
  );
}

export default PurchasePage;
