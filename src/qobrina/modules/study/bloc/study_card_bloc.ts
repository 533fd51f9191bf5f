import { AsyncBlocMixin, mix, Navigator, Stream, ToastUtils } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { MiniPlayerNotifyMixin } from '../../global/audio_album_player/mini_player_notify_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { AlbumCategory } from '../../global/entity/album_category.ts';
import type { StudyCardEntity } from '../entity/study_card_entity.ts';
import {
  type StudyCardListCtrl,
  StudyCardListEvent,
  type StudyCardTap,
} from '../entity/study_card_list_ctrl.ts';
import type { StudyCardsLoad } from '../entity/study_content_entity.ts';
import type { StudyTabEntity } from '../entity/study_tab_entity.ts';
import { StudyCardsModel } from '../model/study_cards_model.ts';
import { StudyCacheManager } from '../study_cache_manager.ts';
import { StudyStatistics } from '../study_statistics.ts';

type Cards = StudyCardEntity[] | null;

/**
 * The cards of one study tab: loads them, appends the recommended pages on the first tab, and opens what a tap
 * names. A new list (and bloc) comes with every state of the study tab, so the recommended pages start again.
 */
export class StudyCardBloc extends mix(BaseBloc<Cards>).with(
  AsyncBlocMixin<Cards, StudyCardListCtrl>(),
  MiniPlayerNotifyMixin,
) {
  override dataValue: Cards = null;
  readonly model: StudyCardsModel;
  private _cacheManager: StudyCacheManager | null = null;

  constructor(
    readonly tab: StudyTabEntity,
    /** Only the first tab appends recommended pages. */
    readonly hasRecommendCard: boolean,
    model?: StudyCardsModel,
    /** The tab's cards when they were asked for ahead: the first load takes them instead of asking. */
    private readonly _cardsAhead: StudyCardsLoad | null = null,
  ) {
    super();
    this.model = model ?? new StudyCardsModel(tab.tabId ?? '');
  }

  get tabId(): string | null {
    return this.tab.tabId;
  }

  get cacheManage(): StudyCacheManager {
    this._cacheManager ??= new StudyCacheManager('study');
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEventStream(ctrl: StudyCardListCtrl): AsyncIterable<Cards> {
    switch (ctrl.event) {
      case StudyCardListEvent.refresh:
        this._refresh();
        break;
      case StudyCardListEvent.cardTap:
        this._handleCardTap(ctrl.value);
        break;
      case StudyCardListEvent.categorySelected:
        this._handleCategorySelected(ctrl.value);
        break;
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    this.notifyRefresh(null);
    const cards = await (this._cardsAhead?.take(this.tabId) ?? this.model.requestCards());
    this.dataValue = cards;
    if (cards === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(cards);
  }

  private _refresh(): void {
    this.notifyRefresh(this.dataValue);
    void this._initData();
  }

  /** The next recommended page: its items join the listed card of the same id, or it comes as a card of its own. */
  async onLoadMore(): Promise<void> {
    if (this.dataValue === null || !this.hasRecommendCard) return;
    const card = await this.model.requestStudyRecommendCard();
    if (card === null) {
      if (this.isActive) ToastUtils.showToastShort(LocaleStrings.connectionFailed);
      return;
    }
    const items = card.items ?? [];
    if (items.length === 0) return;
    this.dataValue ??= [];
    const list = this.dataValue;
    const same = list.find((entity) => entity.cardId === card.cardId);
    if (same !== undefined && (same.items ?? []).length > 0) same.items = [...(same.items ?? []), ...items];
    else list.push(card);
    this.notifyRefresh(list);
  }

  private _handleCardTap({ card, item }: StudyCardTap): void {
    let link: string;
    if (item === null) {
      link = card.deeplink ?? '';
      StudyStatistics.reportCardClick(this.tabId, card.cardId);
    } else {
      link = item.deeplink ?? '';
      StudyStatistics.reportAlbumClick(item.configId, card.cardId, this.tabId);
    }
    eventBus.fire(new DynamicLinkEvent(link, ActionRef.card));
  }

  private _handleCategorySelected(category: AlbumCategory): void {
    void Navigator.maybeOf(this.element)?.pushNamed('album_cate', { arguments: [category.hash, null] });
    StudyStatistics.reportCateClick(this.tabId, category.hash);
  }
}
