import { RelationshipFormatter } from '../../../common/utils/index.ts';
import { AdStatistics } from '../../global/ad/ad_statistics.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { FeedsActionEntity } from '../entity/feeds_action_entity.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

export const EXIT_DETAIL_AD = 'exit_detailpage_interstitial';
/** The rating and send-Quran guides wait for this many distinct items read in a run. */
const GUIDE_READ_COUNT = 5;

/**
 * The leaving prompts of a feed detail page: the rating guide once enough items were read and its rules allow it,
 * else the exit interstitial, and when no ad showed, the send-Quran guide under the same count.
 */
export async function showRatingGuideAndAd(): Promise<void> {
  const rating = RatingManager.instance;
  if (rating.readArticleCount >= GUIDE_READ_COUNT && (await rating.shouldShowRatingGuide())) {
    rating.fireShowRatingEvent('feeds');
    AdStatistics.reportInterstitialShow(EXIT_DETAIL_AD, 'fail', 'rating');
    return;
  }
  if (await HomeDialogManager.instance.showInterstitialAd(EXIT_DETAIL_AD)) return;
  const sendQuran = SendQuranManager.instance;
  if (sendQuran.readArticleCount >= GUIDE_READ_COUNT && (await sendQuran.shouldShowGuide())) {
    sendQuran.fireShowEvent();
  }
}

/** The action state of an item looked up by id: its own like and favourite relations with its counts. */
export function actionOf(item: FeedsListItemEntity | null): FeedsActionEntity {
  if (item === null) return new FeedsActionEntity({ isLike: false, isFavorite: false });
  return new FeedsActionEntity({
    isLike: RelationshipFormatter.isRelated(item.likeStatus),
    isFavorite: RelationshipFormatter.isRelated(item.favoriteStatus),
    likeCount: item.like,
    likeAlias: item.likeAlias,
    favoriteCount: item.favorite,
    favoriteAlias: item.favoriteAlias,
    shareCount: item.share,
    shareAlias: item.shareAlias,
  });
}
