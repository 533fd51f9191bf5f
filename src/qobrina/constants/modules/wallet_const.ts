import { LocaleStrings } from '../../locales/locale_strings.ts';

let _balanceHistoryTypeMap: ReadonlyMap<string, () => string> | null = null;

/** Vocabulary of the wallet pages. */
// biome-ignore lint/complexity/noStaticOnlyClass: constants under the name callers use
export class WalletConst {
  /**
   * The label of each balance-history item type, read in the UI language at the moment it is shown; a type that is
   * not here has no label.
   */
  static get balanceHistoryTypeMap(): ReadonlyMap<string, () => string> {
    _balanceHistoryTypeMap ??= new Map([
      ['donate', () => LocaleStrings.historyDonate],
      ['deposit', () => LocaleStrings.historyDeposit],
      ['giving', () => LocaleStrings.historyGiving],
      ['transfer', () => LocaleStrings.historyTransfer],
      ['purchase', () => LocaleStrings.historyPurchase],
    ]);
    return _balanceHistoryTypeMap;
  }
}
