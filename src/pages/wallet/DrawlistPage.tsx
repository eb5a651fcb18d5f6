// The user's withdrawals, each pending one with its cancel: the record list does the rest.

import { tr, useLocale } from '../../langs/Messages';
import { RecordPage } from './RecordPage';

export function DrawlistPage(_props: { value: number }) {
  useLocale();
  return <RecordPage name="DrawlistPage" title={tr('j9')} listType="DrawlistPage" />;
}

export default DrawlistPage;
