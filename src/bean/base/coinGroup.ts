// The table of one coin group of a pushed market list: the same keys in the spot and the
// contract list, each group holding its own ticker record.

import { list, num, type RecordClass, recordTable, text, type Writable } from './record';

export const coinGroupTable = <T extends Writable>(name: string, ticker: () => RecordClass<T>) =>
  recordTable(name, [
    text('coin_name'),
    text('full_name'),
    text('coin_icon'),
    text('coin_content'),
    num('qty_decimals'),
    num('price_decimals'),
    list('marketInfoList', ticker),
  ]);
