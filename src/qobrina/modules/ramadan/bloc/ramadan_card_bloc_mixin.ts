import { WidgetUtils } from '@feature_base';
import { type AnyClass, errorMessage, Log, type RouteAware } from '@library_base';
import { createRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AdManager } from '../../global/ad/index.ts';
import type { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { RamadanModel } from '../model/ramadan_model.ts';
import {
  asRamadanFrom,
  type RamadanContent,
  type RamadanFrom,
  RamadanStatistics,
} from '../ramadan_statistics.ts';

/** The interstitial a Ramadan card page preloads on start and shows when it closes. */
export const RAMADAN_CARD_PLACEMENT = 'exit_detailpage_interstitial';

/** What sets one Ramadan card page apart. */
export interface RamadanCardPage {
  /** The page's name in its reports, its exit and its app link. */
  readonly content: RamadanContent;
  /** The log tag of the page's bloc. */
  readonly tag: string;
  /** The name of the shared picture. */
  readonly shareFile: string;
  /** The pixel ratio the card is captured at. */
  readonly pixelRatio: number;
}

/**
 * A Ramadan page around a card that can be shared. On start it loads its data and preloads the interstitial it
 * shows on leaving; it reports its impression when pushed, each share, and its exit. Goes on top of
 * `RouteBlocMixin`.
 */
export const RamadanCardBlocMixin = <B extends AnyClass<BaseBloc & RouteAware>>(Base: B) => {
  abstract class RamadanCardBloc extends Base {
    readonly model = new RamadanModel(new PrayerCacheModel());
    /** On the card's repaint boundary, which the share captures. */
    readonly key = createRef<HTMLDivElement>();

    abstract readonly cardPage: RamadanCardPage;

    /** Loads the page's data and publishes it, or the error view. */
    abstract loadCardData(): Promise<void>;

    /** The text shared with the card, given the page's app link. */
    abstract shareText(link: string): string | Promise<string>;

    /** Where the visit came from: the route argument, a link when it is none of the known origins. */
    get ramadanFrom(): RamadanFrom {
      return asRamadanFrom(this.getArgument());
    }

    override initBloc(): void {
      super.initBloc();
      void this.loadCardData();
      void this.#preloadAd();
    }

    override didPush(): void {
      RamadanStatistics.reportImp(this.cardPage.content, this.ramadanFrom);
    }

    override dispose(): void {
      super.dispose();
      void this.#showAd();
      GlobalStatistics.reportExitPage(this.cardPage.content);
    }

    /** Captures the card and shares it with its text; any failure ends the run quietly (logged). */
    async shareCard(): Promise<void> {
      const card = this.key.current;
      if (card === null) return;
      const { content, tag, shareFile, pixelRatio } = this.cardPage;
      try {
        const bytes = await WidgetUtils.toImage(card, true, { pixelRatio });
        const link = await DynamicLinksGenerator.generateNonParamsLink(content);
        const text = await this.shareText(link);
        await ShareUtils.shareImage(bytes, shareFile, text, LocaleStrings.menuShare);
      } catch (error) {
        Log.e(tag, `share error: ${errorMessage(error)}`);
        return;
      }
      RamadanStatistics.reportShare(content, this.ramadanFrom);
    }

    async #preloadAd(): Promise<void> {
      await (await AdManager.getInstance()).preloadAd(RAMADAN_CARD_PLACEMENT);
    }

    async #showAd(): Promise<void> {
      await HomeDialogManager.instance.showInterstitialAd(RAMADAN_CARD_PLACEMENT);
    }
  }
  return RamadanCardBloc;
};
