// The table of the chart series of a ticker, shared by the two identical `Series` records
// of the spot and contract market lists.

import { recordTable, text, textList } from './record';

export const seriesTable = (name: string) => recordTable(name, [textList('data'), text('color')]);
