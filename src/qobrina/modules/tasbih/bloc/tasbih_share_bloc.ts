/*
 * Drives the share dialog: a share event captures and shares the card held by globalKey, reports
 * it and pops the dialog. The open report goes out once per bloc, and the close report goes out
 * from dispose, so it follows a share as well as a plain dismissal.
 */
import { EventBlocMixin, mix } from '@library_base';
import { createRef } from 'react';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { TasbihShareCtrl } from '../entity/tasbih_share_page_entity.ts';
import { shareTasbihCard } from './tasbih_share_card.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

/** The share dialog over the home page: "show" when it opens, "close" when it goes, and a share closes it. */
export class TasbihShareBloc extends mix(BaseBloc).with(EventBlocMixin<TasbihShareCtrl>()) {
  readonly globalKey = createRef<HTMLDivElement>();
  private _showReported = false;
  private _cacheManager: AvatarCacheManager | null = null;

  get cacheManager(): AvatarCacheManager {
    this._cacheManager ??= new AvatarCacheManager();
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    if (this._showReported) return;
    this._showReported = true;
    TasbihStatistics.reportTasbihPopOutAct('show');
  }

  override async onHandleEvent(ctrl: TasbihShareCtrl): Promise<void> {
    if (ctrl.type !== TasbihShareCtrl.share) return;
    // Awaited before the pop, so the card stays on screen while it is captured. Without a card the
    // share is skipped, but the report and the pop still follow.
    if (this.isActive && this.globalKey.current) await shareTasbihCard(this.globalKey.current);
    TasbihStatistics.reportTasbihPopOutAct('share');
    this.pop();
  }

  override dispose(): void {
    super.dispose();
    TasbihStatistics.reportTasbihPopOutAct('close');
  }
}
