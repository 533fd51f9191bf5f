/*
 * Turns taps on the today card into navigation and statistics. The page entity arrives through
 * setArgument, and its standing, user and login state are handed on to the share page. Each
 * handled tap sends one achieve report with its own act.
 */
import { EventBlocMixin, mix, Navigator } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import {
  type TasbihAchievePageEntity,
  TasbihTodayAchieveCtrl,
} from '../entity/tasbih_achieve_page_entity.ts';
import { TasbihSharePageEntity } from '../entity/tasbih_share_page_entity.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

/** The today card: share today's card, leave for the counter, open the records, or a tap on the rank. */
export class TasbihTodayAchieveBloc extends mix(BaseBloc<TasbihAchievePageEntity>).with(
  EventBlocMixin<TasbihTodayAchieveCtrl>(),
) {
  override dataValue: TasbihAchievePageEntity | null = null;

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.dataValue = argument as TasbihAchievePageEntity | null;
  }

  override onHandleEvent(ctrl: TasbihTodayAchieveCtrl): void {
    const entity = this.dataValue;
    switch (ctrl.type) {
      case TasbihTodayAchieveCtrl.shareToday:
        // An inactive bloc returns before the report too, so a tap that opens nothing is not
        // counted. The records case does the same.
        if (!this.isActive) return;
        // Without a page entity the share page gets no standing, no user and a signed-out state.
        // The final true marks the card as today's, so a tap on that page's own button reports
        // share_today and not share_total.
        void Navigator.maybeOf(this.element)?.pushNamed('tas_share', {
          arguments: new TasbihSharePageEntity(
            entity?.tasbihAchieve ?? null,
            entity?.userInfo ?? null,
            entity?.isLogin ?? false,
            true,
          ),
        });
        TasbihStatistics.reportTasbihAchieveAct('share_today');
        break;
      case TasbihTodayAchieveCtrl.tasbihNow:
        TasbihStatistics.reportTasbihAchieveAct('tasbih_now');
        this.pop();
        break;
      case TasbihTodayAchieveCtrl.records:
        if (!this.isActive) return;
        void Navigator.maybeOf(this.element)?.pushNamed('tas_records');
        TasbihStatistics.reportTasbihAchieveAct('today_tasbih');
        break;
      // Only reports the tap; the page stays where it is.
      case TasbihTodayAchieveCtrl.rank:
        TasbihStatistics.reportTasbihAchieveAct('today_rank');
        break;
    }
  }
}
