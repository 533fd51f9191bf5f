import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
  DataBlocMixin,
  errorMessage,
  Log,
  mix,
} from '@library_base';
import { createElement } from 'react';
import { BadgeChangeEvent, ReadingLanguageChangeEvent } from '../../../events/index.ts';
import {
  DownHighlightGuide,
  HighlightGuide,
  type HintAlignment,
} from '../../../widgets/guide/highlight_guide.tsx';
import { BadgeStatistics } from '../../global/badge/badge_statistics.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { HomeToolsEntity, type ToolHintAlign, type ToolItemEntity } from '../entity/tool_item_entity.ts';
import { HomeToolsModel } from '../model/home_tools_model.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';

const TAG = 'HomeToolsBloc';

/** The guide text's side in the page's reading direction. */
function hintAlignment(align: ToolHintAlign): HintAlignment {
  const rtl = document.documentElement.dir === 'rtl';
  return (align === 'start') !== rtl ? 'left' : 'right';
}

/**
 * The home tools: the list with its badges, the horizontal row's position, and the update guides. Made with the
 * tools of the home tab's first state, it shows them from its first render, and its first load only adds their
 * festival icons.
 */
export class HomeToolsBloc
  extends mix(BaseBloc<HomeToolsEntity>).with(DataBlocMixin<HomeToolsEntity>(), RouteBlocMixin)
  implements AppLifecycleObserver
{
  override dataValue: HomeToolsEntity = new HomeToolsEntity();
  private _isOnTop = true;
  private _swipeReported = false;

  /** The first state's tools, until the first load has given them their icons. */
  private _firstTools: ToolItemEntity[] | null;

  constructor(
    private readonly _model: HomeToolsModel = new HomeToolsModel(),
    firstTools: ToolItemEntity[] | null = null,
  ) {
    super();
    this._firstTools = firstTools;
    if (firstTools !== null) this.dataValue.toolList = firstTools;
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadUiData().then(() => {
      if (!this.isActive) return;
      this.listenEventBus(BadgeChangeEvent, (event) => this._onBadgeChanged(event));
      this.listenEventBus(ReadingLanguageChangeEvent, () => {
        if (this.isActive) void this._loadUiData();
      });
      AppLifecycle.addObserver(this);
    });
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    super.dispose();
  }

  override onLocaleChange(_localeName: string): void {
    if (this.isActive) void this._loadUiData();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) void this._reloadToolList();
  }

  override didPushNext(): void {
    this._isOnTop = false;
    DialogScheduler.instance.pause(this.element);
  }

  override didPopNext(): void {
    this._isOnTop = true;
    DialogScheduler.instance.resume(this.element);
  }

  /** Badge impressions, and the update guides queued once the list is drawn. */
  private async _loadUiData(): Promise<void> {
    if (!(await this._reloadToolList())) return;
    requestAnimationFrame(() => {
      void DialogScheduler.instance.schedule(this.element, () => this._showGuide());
    });
  }

  /** Whether a list was loaded and published. */
  private async _reloadToolList(): Promise<boolean> {
    const first = this._firstTools;
    this._firstTools = null;
    try {
      if (first === null) {
        this.dataValue.toolList = await this._model.loadTools();
      } else {
        await this._model.loadIcons(first);
        // A load since (a language change, the app's return) publishes the newer list itself.
        if (this.dataValue.toolList !== first) return false;
      }
    } catch (error) {
      Log.e(TAG, `loadTools error: ${errorMessage(error)}`);
      return false;
    }
    this.notifyRefresh(this.dataValue);
    this._checkAndReportBadgeShow();
    return true;
  }

  private _onBadgeChanged(event: BadgeChangeEvent): void {
    const tool = this.dataValue.toolList?.find((item) => item.badgeId === event.type);
    if (tool === undefined) return;
    tool.showBadge = event.value;
    this.notifyRefresh(this.dataValue);
    if (event.value) BadgeStatistics.reportShow(tool.route);
  }

  private _checkAndReportBadgeShow(): void {
    for (const tool of this.dataValue.toolList ?? []) {
      if (tool.showBadge) BadgeStatistics.reportShow(tool.route);
    }
  }

  /**
   * The horizontal row scrolled to `offset` of `maxExtent` (both in pixels, from the row's start): its indicator
   * follows, and the first swipe of the bloc's life is reported.
   */
  onListScroll(offset: number, maxExtent: number): void {
    if (!this.isActive || !(maxExtent > 0)) return;
    this.dataValue.scrollProgress = Math.min(1, Math.max(0, offset / maxExtent));
    this.notifyRefresh(this.dataValue);
    if (this._swipeReported) return;
    this._swipeReported = true;
    HomeStatistics.reportToolEntranceAct(null, null, 'swipe');
  }

  /** The due update guides one after another; a guide that cannot show now leaves the rest for the next load. */
  private async _showGuide(): Promise<void> {
    for (const tool of this.dataValue.toolList ?? []) {
      if (tool.key === null) continue;
      const item = tool.key.current;
      if (!this.isActive || !this._isOnTop || item === null || !item.isConnected) return;
      await HighlightGuide.show(this.element, () =>
        createElement(DownHighlightGuide, guideProps(tool, item)),
      );
      await tool.onGuideShown?.();
    }
  }
}

function guideProps(tool: ToolItemEntity, item: HTMLDivElement) {
  const box = item.getBoundingClientRect();
  return {
    targetKey: tool.key as NonNullable<ToolItemEntity['key']>,
    hint: tool.hintText,
    highlightSize: { width: box.width + 8, height: box.height + 8 },
    borderRadius: 8,
    hintMargin: tool.hintInset,
    hintAlignment: hintAlignment(tool.hintAlign),
  };
}
