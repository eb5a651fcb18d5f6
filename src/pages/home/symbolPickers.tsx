// Showing the symbol pickers that `MarketPageManager` keeps. A caller asks the manager for
// the picker with its own callback and shows it here; every showing is a fresh view that
// takes the callback the picker holds at that moment.

import { ActivityUtil } from '../../base/ActivityUtil';
import type { OverlayHandle } from '../../base/overlays';
import { tr } from '../../langs/Messages';
import { MarketPageManager, type SymbolPicker } from '../../utils/MarketPageManager';
import { ToastUtil } from '../../utils/ToastUtil';
import { Pages } from '../catalogue';

/** The sheet of a picker draws its own handle under a clear strip. */
const PICKER_SHEET = { className: 'qor-picker-sheet', handle: false };

/**
 * Shows `picker` in a bottom sheet once its code is there; resolves with the sheet's
 * handle, or null when the code could not be loaded (the user is told).
 */
export async function showSymbolPicker(picker: SymbolPicker): Promise<OverlayHandle | null> {
  const contract = picker.market === 'contract';
  try {
    await (contract ? Pages.MarketPage : Pages.BimarketPage).preload();
  } catch (error) {
    console.warn('showSymbolPicker - the picker could not be loaded: ', error);
    void ToastUtil.toast(tr('chongzhi24'));
    return null;
  }
  const view = contract ? (
    <Pages.MarketPage onSymbolPicked={picker.onSymbolPicked} />
  ) : (
    <Pages.BimarketPage onSymbolPicked={picker.onSymbolPicked} />
  );
  return ActivityUtil.openPOPBo2(
    view,
    contract ? 'market-picker' : 'bimarket-picker',
    PICKER_SHEET,
  );
}

/** The contract picker, calling `onSymbolPicked` with the picked pair name. */
export function pickContract(onSymbolPicked: (pairName: string) => void) {
  return showSymbolPicker(MarketPageManager.instance.getMarketPage(onSymbolPicked));
}

/** The spot picker, calling `onSymbolPicked` with the picked pair name. */
export function pickSpot(onSymbolPicked: (pairName: string) => void) {
  return showSymbolPicker(MarketPageManager.instance.getBimarketPage(onSymbolPicked));
}
