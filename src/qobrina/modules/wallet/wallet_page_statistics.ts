import { StatisticsHelper } from '@feature_statistics';

const WALLET_ENTRANCE_CLICK = 'wallet_entrance_click';

export const WalletPageStatistics = {
  reportWalletEntranceClick(): void {
    StatisticsHelper.report(WALLET_ENTRANCE_CLICK, {});
    StatisticsHelper.reportThird(WALLET_ENTRANCE_CLICK);
  },
};
