/*
 * Asks for an exit interstitial when the page's bloc starts and shows it when the bloc is
 * disposed, along with the exit report. In between, a tap arrives as a control object, and its
 * tool's route is pushed and counted.
 */
import { StatisticsHelper } from '@feature_statistics';
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { InsAdBlocMixin } from '../../global/ad/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import type { ToolsPageCtrl } from '../entity/tool_item_entity.ts';

const EXIT_AD = 'exit_more_interstitial';

/** The tools page: a tap opens the tool; leaving shows the exit interstitial when one is ready. */
export class ToolsPageBloc extends mix(BaseBloc<null>).with(
  AsyncBlocMixin<null, ToolsPageCtrl>(),
  InsAdBlocMixin,
) {
  override initBloc(): void {
    super.initBloc();
    this.loadAd(EXIT_AD);
  }

  override dispose(): void {
    // Not awaited, so disposal goes on without waiting for the ad.
    void this.showAd(EXIT_AD, { checkStayTime: true });
    GlobalStatistics.reportExitPage('tools');
    super.dispose();
  }

  override onHandleEventStream(ctrl: ToolsPageCtrl): AsyncIterable<null> {
    const tool = ctrl.tool;
    if (this.isActive && tool !== null) {
      void Navigator.maybeOf(this.element)?.pushNamed(tool.route, { arguments: tool.arguments });
      StatisticsHelper.report('tool_more_click', { page_from: tool.route });
    }
    // A tap changes no state, so there is nothing to publish.
    return Stream.empty();
  }
}
