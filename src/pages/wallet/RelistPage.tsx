// The user's reported deposits: the record list does the rest.

import { tr, useLocale } from '../../langs/Messages';
import { RecordPage } from './RecordPage';

export function RelistPage(_props: { value: number }) {
  useLocale();
  return <RecordPage name="RelistPage" title={tr('i11')} listType="RechargeList" />;
}

export default RelistPage;
