// The keeper of the two symbol pickers of the process: one contract picker (`MarketPage`
// with a callback) and one spot picker (`BimarketPage`). Every caller asks for the picker
// with its own callback, which replaces the one held before, and shows it in a sheet; each
// showing reads the callback the picker holds at that moment.

/** The kept picker: which market it lists, and whom it hands the picked pair to. */
export class SymbolPicker {
  constructor(
    readonly market: 'contract' | 'spot',
    public onSymbolPicked: (pairName: string) => void,
  ) {}
}

export class MarketPageManager {
  private static kept: MarketPageManager | undefined;

  private marketPage: SymbolPicker | undefined;
  private bimarketPage: SymbolPicker | undefined;

  private constructor() {}

  /** The one manager of the process, made on first use. */
  static get instance(): MarketPageManager {
    MarketPageManager.kept ??= new MarketPageManager();
    return MarketPageManager.kept;
  }

  /** The contract picker, now calling `onSymbolPicked`. */
  getMarketPage(onSymbolPicked: (pairName: string) => void): SymbolPicker {
    if (this.marketPage) this.marketPage.onSymbolPicked = onSymbolPicked;
    else this.marketPage = new SymbolPicker('contract', onSymbolPicked);
    return this.marketPage;
  }

  /** The spot picker, now calling `onSymbolPicked`. */
  getBimarketPage(onSymbolPicked: (pairName: string) => void): SymbolPicker {
    if (this.bimarketPage) this.bimarketPage.onSymbolPicked = onSymbolPicked;
    else this.bimarketPage = new SymbolPicker('spot', onSymbolPicked);
    return this.bimarketPage;
  }
}
