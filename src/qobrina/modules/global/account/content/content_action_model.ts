import { NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import type { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { ContentMode } from '../../../../constants/modules/content_mode.ts';
import type { FeedsListItemEntity } from '../../../feeds/entity/feeds_list_item_entity.ts';
import {
  ActionKeepRequest,
  ActionLikeRequest,
  ActionViewRequest,
} from '../../../feeds/model/request/action_requests.ts';
import { ContentManager } from './content_manager.ts';

const TAG = 'ContentActionModel';

/** Sends an action report without waiting; its failure changes nothing on the device and is only logged. */
function sendAside(request: Promise<unknown>): void {
  request.catch((error: unknown) => Log.e(TAG, `action report error: ${errorMessage(error)}`));
}

/**
 * A feed item's like, favourite and read as the user does them: the main API is told (nobody waits for it) and the
 * user's content kind takes the item, with its mark in the feed states. Offline, like and favourite answer false
 * and nothing is sent.
 */
export class ContentActionModel {
  async setLike(item: FeedsListItemEntity, isLike: boolean, ref: ActionRef | null): Promise<boolean> {
    if (!(await NetworkUtils.isNetworkAvailable())) return false;
    sendAside(new ActionLikeRequest().request(item.id, item.ctype, ref, !isLike));
    return isLike
      ? ContentManager.instance.addContent(item, ContentMode.like)
      : ContentManager.instance.removeContents(ContentMode.like, { ids: [item.id] });
  }

  async setFavorite(item: FeedsListItemEntity, isFavorite: boolean, ref: ActionRef | null): Promise<boolean> {
    if (!(await NetworkUtils.isNetworkAvailable())) return false;
    sendAside(new ActionKeepRequest().request(item.id, item.ctype, !isFavorite, ref));
    return isFavorite
      ? ContentManager.instance.addContent(item, ContentMode.favorite)
      : ContentManager.instance.removeContents(ContentMode.favorite, { ids: [item.id] });
  }

  /** Records a read of an item with an id while online: the view report and the user's history. */
  async saveHistory(item: FeedsListItemEntity, ref: ActionRef | null): Promise<void> {
    if (item.id === '' || !(await NetworkUtils.isNetworkAvailable())) return;
    sendAside(new ActionViewRequest().request(item.id, item.ctype, ref));
    await ContentManager.instance.addContent(item, ContentMode.history);
  }
}
