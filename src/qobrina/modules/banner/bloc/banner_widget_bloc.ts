import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { HomeBannerEntity } from '../entity/home_banner_entity.ts';
import { HomeBannerStatistics } from './home_banner_statistics.ts';

/** The banner strip's state: the banners it shows and the one the carousel has in the middle. */
export class BannerWidgetEntity {
  bannerList: readonly HomeBannerEntity[] | null = null;
  currentIndex = 0;
}

/** A tap on a banner, or the carousel moving to the banner at `index`. */
export class BannerWidgetCtrl {
  static readonly tap = 0;
  static readonly pageChange = 1;

  constructor(
    readonly type: number,
    readonly index = 0,
    readonly banner: HomeBannerEntity | null = null,
  ) {}
}

/**
 * The banner strip: the dots follow the carousel, each banner's show is reported once in the strip's life (the
 * first at start), and a tap reports the click and opens the banner's link as every in-app link opens.
 */
export class BannerWidgetBloc extends mix(BaseBloc<BannerWidgetEntity>).with(
  AsyncBlocMixin<BannerWidgetEntity, BannerWidgetCtrl>(),
) {
  override dataValue: BannerWidgetEntity = new BannerWidgetEntity();
  private readonly _showIds = new Set<number | null>();

  override initBloc(): void {
    super.initBloc();
    this._reportBannerShow(0);
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.dataValue.bannerList = (argument as readonly HomeBannerEntity[] | null | undefined) ?? null;
  }

  override onHandleEventStream(ctrl: BannerWidgetCtrl): AsyncIterable<BannerWidgetEntity> {
    if (ctrl.type === BannerWidgetCtrl.tap && ctrl.banner !== null) {
      HomeBannerStatistics.reportBannerClick(ctrl.banner.id);
      // A banner without a link still counts as tapped; the empty link opens nothing.
      eventBus.fire(new DynamicLinkEvent(ctrl.banner.actionBean?.url ?? '', ActionRef.banner));
    } else if (ctrl.type === BannerWidgetCtrl.pageChange && this.isActive) {
      this.dataValue.currentIndex = ctrl.index;
      this.notifyRefresh(this.dataValue);
      this._reportBannerShow(ctrl.index);
    }
    return Stream.empty();
  }

  private _reportBannerShow(index: number): void {
    const banner = this.dataValue.bannerList?.[index];
    if (banner === undefined || this._showIds.has(banner.id)) return;
    this._showIds.add(banner.id);
    HomeBannerStatistics.reportBannerShow(banner.id);
  }
}
