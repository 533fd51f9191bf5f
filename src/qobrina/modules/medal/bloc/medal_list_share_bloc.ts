import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { createRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { MedalCacheManager } from '../../global/cache/medal_cache_manager.ts';
import { captureBoundary } from '../../global/share/share_capture.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { MedalEntity } from '../entity/medal_entity.ts';
import {
  MEDAL_SHARE_DELAY_MS,
  MEDAL_SHARE_PIXEL_RATIO,
  MedalListShareEntity,
} from '../entity/medal_share_entity.ts';

export const MEDAL_LIST_SHARE_FILE_NAME = 'MedalListShare.png';

/**
 * The medal wall's share page: the user and the medals of the route as one picture, shared once by itself half a
 * second after the data arrives and again on every action (the page's button sends an empty text).
 */
export class MedalListShareBloc extends mix(BaseBloc<MedalListShareEntity | null>).with(
  AsyncBlocMixin<MedalListShareEntity | null, string>(),
) {
  override dataValue: MedalListShareEntity | null = null;
  /** The picture's repaint boundary. */
  readonly repaintKey = createRef<HTMLDivElement>();
  readonly medalCacheManager = new MedalCacheManager();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** The route's medals; an argument that is no list of medals counts as none. */
  get medals(): readonly MedalEntity[] {
    const argument = this.getArgument();
    return Array.isArray(argument) ? argument.filter((item) => item instanceof MedalEntity) : [];
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEventStream(_action: string): AsyncIterable<MedalListShareEntity | null> {
    if (this.dataValue !== null) void this._share();
    return Stream.empty();
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }

  private async _initData(): Promise<void> {
    const userInfo = await UserManager.instance.getUserInfo();
    if (!this.isActive) return;
    this.dataValue = new MedalListShareEntity(userInfo, this.medals);
    this.notifyRefresh(this.dataValue);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._share();
    }, MEDAL_SHARE_DELAY_MS);
  }

  /** Draws the picture, then asks for the link: a picture not on screen, or without medals, shares nothing. */
  private async _share(): Promise<void> {
    if (!this.isActive || this.medals.length === 0) return;
    const bytes = await captureBoundary(this.repaintKey.current, MEDAL_SHARE_PIXEL_RATIO);
    if (bytes.length === 0 || !this.isActive) return;
    const link = await DynamicLinksGenerator.generateMedalListLink();
    await ShareUtils.shareImage(
      bytes,
      MEDAL_LIST_SHARE_FILE_NAME,
      `${LocaleStrings.sharePoints}${link}`,
      LocaleStrings.menuShare,
    );
  }
}
