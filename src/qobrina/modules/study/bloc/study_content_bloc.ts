import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { ReadingLanguageChangeEvent } from '../../../events/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { EasterEggManager } from '../../global/debug/easter_egg_manager.ts';
import { ReadingLanModel } from '../../reading_lan/model/index.ts';
import { RootTabMixin } from '../../root/bloc/root_tab_mixin.ts';
import {
  StudyCardsLoad,
  StudyContentEntity,
  type StudyContentPageCtrl,
  StudyContentPageEvent,
} from '../entity/study_content_entity.ts';
import type { StudyTabEntity } from '../entity/study_tab_entity.ts';
import { StudyContentModel } from '../model/study_content_model.ts';
import { StudyStatistics } from '../study_statistics.ts';

/**
 * The study tab: loads the tabs of the reading language, again on refresh and after every reading-language change,
 * and reports the impressions and tab taps. Of overlapping loads only the latest is shown: a slower earlier reply
 * (of the previous language, say) is dropped.
 */
export class StudyContentBloc extends mix(BaseBloc<StudyContentEntity>).with(
  AsyncBlocMixin<StudyContentEntity, StudyContentPageCtrl>(),
  RouteBlocMixin,
  RootTabMixin,
) {
  override dataValue: StudyContentEntity = new StudyContentEntity();
  /** Counts the loads begun; a load that is not the latest when its reply comes publishes nothing. */
  private _loads = 0;
  /** A reading-language change has not yet read the new language. */
  private _languagePending = false;

  constructor(private readonly model: StudyContentModel = new StudyContentModel()) {
    super();
    // The page is built when its tab is selected.
    this.isResume = true;
  }

  get tabRouteName(): string {
    return 'study';
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(ReadingLanguageChangeEvent, () => void this._reloadContent());
  }

  override onTabResume(): void {
    super.onTabResume();
    StudyStatistics.reportImp();
  }

  override didPopNext(): void {
    if (this.isResume) StudyStatistics.reportImp();
  }

  override onLocaleChange(_localeName: string): void {
    this.notifyRefresh(this.dataValue);
  }

  override onHandleEventStream(ctrl: StudyContentPageCtrl): AsyncIterable<StudyContentEntity> {
    if (ctrl.event === StudyContentPageEvent.refresh) {
      this.notifyRefresh(this.dataValue);
      void this._initData();
    } else {
      this._updateTab(ctrl.value);
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const load = ++this._loads;
    const entity = this.dataValue;
    if (entity.readingLan === null || this._languagePending) {
      const language = await ReadingLanModel.instance.getReadingLan();
      if (load !== this._loads) return;
      entity.readingLan = language;
      this._languagePending = false;
    }
    // The debug switch is read while the tabs load.
    const [tabs, isDebug] = await Promise.all([
      this.model.requestTabs(),
      EasterEggManager.instance.isContentDebugMode(),
    ]);
    if (load !== this._loads) return;
    entity.isDebug = isDebug;
    this._showTabs(tabs);
  }

  private async _reloadContent(): Promise<void> {
    const load = ++this._loads;
    const entity = this.dataValue;
    entity.reset();
    this._languagePending = true;
    this.notifyRefresh(entity);
    const language = await ReadingLanModel.instance.getReadingLan();
    if (load !== this._loads) return;
    entity.readingLan = language;
    this._languagePending = false;
    const tabs = await this.model.requestTabs();
    if (load !== this._loads) return;
    this._showTabs(tabs);
  }

  /**
   * Shows a load's tabs, or the error view. The selected tab's cards are asked for first: their request then
   * travels while the page with the tab's list is built.
   */
  private _showTabs(tabs: StudyTabEntity[] | null): void {
    const entity = this.dataValue;
    entity.tabs = tabs;
    // A refresh keeps the selected tab, unless the new list no longer has it.
    if (tabs !== null && entity.currentIndex >= tabs.length) entity.currentIndex = 0;
    const tab = entity.currentTab;
    entity.cardsLoad =
      tab === null ? null : new StudyCardsLoad(tab.tabId, this.model.requestCards(tab.tabId ?? ''));
    if (tabs === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(entity);
  }

  private _updateTab(index: number): void {
    const entity = this.dataValue;
    entity.currentIndex = index;
    // The newly selected tab's list asks for its own cards.
    entity.cardsLoad = null;
    this.notifyRefresh(entity);
    StudyStatistics.reportTabClick(entity.currentTab?.tabId ?? null);
  }
}
