import { WidgetUtils } from '@feature_base';
import { EventBlocMixin, errorMessage, Log, mix } from '@library_base';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { AyaShareCtrl, AyaShareEntity } from '../entity/aya_share_entity.ts';

const TAG = 'AyaShareBloc';
export const AYA_SHARE_FILE_NAME = 'share_aya.png';
const PIXEL_RATIO = 4.0;
/** Each share waits this long before it draws the card, so the page has settled. */
export const SHARE_DELAY_MS = 150;

/** Resolves once every picture in `card` is decoded (or has failed to load), so the drawing is complete. */
async function imagesDecoded(card: Element | null): Promise<void> {
  const pictures = Array.from(card?.querySelectorAll('img') ?? []);
  await Promise.allSettled(pictures.map(async (picture) => picture.decode()));
}

/** Draws one aya's card and shares the picture with the verse's link: once by itself when the page opens, then per tap. */
export class AyaShareBloc extends mix(BaseBloc<AyaShareEntity>).with(
  RouteBlocMixin,
  EventBlocMixin<AyaShareCtrl>(),
) {
  arguments: AyaShareEntity | null = null;
  private _autoShareStarted = false;

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    this.arguments = argument instanceof AyaShareEntity ? argument : null;
  }

  override onChangeDependencies(): void {
    super.onChangeDependencies();
    if (this._autoShareStarted) return;
    this._autoShareStarted = true;
    void imagesDecoded(this.arguments?.repaintKey.current ?? null).then(() => this._share());
  }

  override onHandleEvent(ctrl: AyaShareCtrl): void {
    if (ctrl.action === AyaShareCtrl.share && this.isActive) this._share();
  }

  /** Starts one share: after `SHARE_DELAY_MS`, and only if the page is still open then. */
  private _share(): void {
    setTimeout(() => {
      if (this.isActive) void this._shareNow();
    }, SHARE_DELAY_MS);
  }

  private async _shareNow(): Promise<void> {
    const entity = this.arguments;
    let bytes: Uint8Array;
    try {
      bytes = await WidgetUtils.toImage(entity?.repaintKey.current, true, { pixelRatio: PIXEL_RATIO });
    } catch (error) {
      Log.e(TAG, `capture error: ${errorMessage(error)}`);
      return;
    }
    const link =
      entity === null
        ? ''
        : await DynamicLinksGenerator.generateQuranLink(`${entity.ayaId}`, `${entity.chapterId}`);
    void ShareUtils.shareImage(bytes, AYA_SHARE_FILE_NAME, link, LocaleStrings.menuShare);
  }
}
