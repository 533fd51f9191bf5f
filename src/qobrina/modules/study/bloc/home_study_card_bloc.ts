import { StatisticsHelper } from '@feature_statistics';
import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent, ReadingLanguageChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { StudyCardEntity, StudyConfigItem } from '../entity/study_card_entity.ts';
import { StudyCardsModel } from '../model/study_cards_model.ts';
import { StudyCacheManager } from '../study_cache_manager.ts';
import { StudyUtils } from '../study_utils.ts';

const EVENT = 'home_vipcard_act';

/**
 * The home page's recommended study card: loaded where the study feature is offered, again after every
 * reading-language change; a change to a language without study content hides it. Of overlapping loads only the
 * latest is shown. A tapped item opens its link.
 */
export class HomeStudyCardBloc extends mix(BaseBloc<StudyCardEntity | null>).with(
  AsyncBlocMixin<StudyCardEntity | null, StudyConfigItem>(),
) {
  override dataValue: StudyCardEntity | null = null;
  private _cacheManager: StudyCacheManager | null = null;
  /** Counts the loads begun; only the latest publishes. */
  private _loads = 0;

  constructor(private readonly model: StudyCardsModel = new StudyCardsModel('')) {
    super();
  }

  get cacheManager(): StudyCacheManager {
    this._cacheManager ??= new StudyCacheManager('study');
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(ReadingLanguageChangeEvent, () => void this._initData());
  }

  override onHandleEventStream(item: StudyConfigItem): AsyncIterable<StudyCardEntity | null> {
    eventBus.fire(new DynamicLinkEvent(item.deeplink ?? '', ActionRef.card));
    StatisticsHelper.report(EVENT, { act: 'click', content: item.configId });
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const load = ++this._loads;
    let card: StudyCardEntity | null = null;
    if (await StudyUtils.isSupported()) {
      if (load !== this._loads) return;
      card = await this.model.requestHomeRecommendCard();
    }
    if (load !== this._loads) return;
    if (card !== null && (card.items ?? []).length > 0) StatisticsHelper.report(EVENT, { act: 'imp' });
    this.dataValue = card;
    this.notifyRefresh(card);
  }
}
