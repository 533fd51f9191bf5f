import { DataBlocMixin, mix } from '@library_base';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BadgeManager } from '../../global/badge/badge_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { QuranPref } from '../model/quran_pref.ts';
import { EXIT_QURAN_INTERSTITIAL } from './aya_bloc.ts';

/** The Quran index page: the day's view and badge when shown, the exit interstitial when it goes. */
export class QuranBloc extends mix(BaseBloc<number>).with(
  DataBlocMixin<number>(),
  RouteBlocMixin,
  InsAdBlocMixin,
) {
  override dataValue = 0;

  override didPush(): void {
    void this._updateViewTime();
    this.loadAd(EXIT_QURAN_INTERSTITIAL);
  }

  override dispose(): void {
    super.dispose();
    void this.showAd(EXIT_QURAN_INTERSTITIAL, { checkStayTime: true });
    GlobalStatistics.reportExitPage('sura_list');
  }

  override onLocaleChange(_localeName: string): void {
    this.notifyRefresh(++this.dataValue);
  }

  /** The badge is asked before the view time is stamped, so it still sees whether the reader was opened today. */
  private async _updateViewTime(): Promise<void> {
    const badges = BadgeManager.instance;
    if (await badges.checkQuranBadge()) badges.notifyQuranBadgeChange();
    void QuranPref.instance.updateViewTime();
  }
}
