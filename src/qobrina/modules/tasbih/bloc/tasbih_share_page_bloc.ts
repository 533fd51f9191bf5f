import { EventBlocMixin, mix } from '@library_base';
import { createRef } from 'react';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/index.ts';
import { TasbihSharePageCtrl, TasbihSharePageEntity } from '../entity/tasbih_share_page_entity.ts';
import { shareTasbihCard } from './tasbih_share_card.ts';
import { TasbihStatistics } from './tasbih_statistics.ts';

/** The pause before the page shares its card by itself, so the card has been drawn. */
const AUTO_SHARE_DELAY_MS = 300;

/** The share page: shares its card once by itself shortly after it opens, then on every tap of its button. */
export class TasbihSharePageBloc extends mix(BaseBloc<TasbihSharePageEntity>).with(
  EventBlocMixin<TasbihSharePageCtrl>(),
) {
  override dataValue: TasbihSharePageEntity | null = null;
  readonly globalKey = createRef<HTMLDivElement>();
  private _autoShareScheduled = false;
  private _cacheManager: AvatarCacheManager | null = null;

  get cacheManager(): AvatarCacheManager {
    this._cacheManager ??= new AvatarCacheManager();
    return this._cacheManager;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.dataValue = argument instanceof TasbihSharePageEntity ? argument : null;
  }

  override initBloc(): void {
    super.initBloc();
    if (this._autoShareScheduled) return;
    this._autoShareScheduled = true;
    setTimeout(() => void this._share(), AUTO_SHARE_DELAY_MS);
  }

  override onHandleEvent(ctrl: TasbihSharePageCtrl): void {
    if (ctrl.type !== TasbihSharePageCtrl.share) return;
    void this._share();
    TasbihStatistics.reportTasbihAchieveAct(this.dataValue?.isTodayAchieve ? 'share_today' : 'share_total');
  }

  private async _share(): Promise<void> {
    if (!this.isActive) return;
    await shareTasbihCard(this.globalKey.current);
  }
}
