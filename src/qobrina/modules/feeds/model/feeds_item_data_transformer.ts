import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import type { ActionRef } from '../../../constants/modules/action_ref.ts';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { EasterEggManager } from '../../global/debug/easter_egg_manager.ts';
import { FeedsItemData } from '../base/feeds_item_data.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { remoteFeedsOpenType } from './feeds_list_request.ts';
import { FeedsStateDatabase } from './feeds_state_database.ts';

export interface TransformOptions {
  /** A user content list's kind: its items' marks come from the server's relation texts. */
  readonly contentMode?: ContentMode | null;
  /** The rows show whether the user opened them. */
  readonly needReadState?: boolean;
  /** The items came from the page cache: their authors' follow states come from this device's marks. */
  readonly shouldLoadCacheStatus?: boolean;
}

/**
 * Turns items into list rows, one per item in order. A row's marks (liked, favourite, read) are this device's,
 * except for a user content list, whose marks are the server's; counts are always the server's. An author without
 * id or name is dropped from its item. Remote configuration can make every row open in the web view.
 */
export const FeedsItemDataTransformer = {
  async transform(
    srcList: readonly FeedsListItemEntity[] | null,
    ref: ActionRef,
    { contentMode = null, needReadState = false, shouldLoadCacheStatus = false }: TransformOptions = {},
  ): Promise<FeedsItemData[] | null> {
    if (srcList === null) return null;
    if (srcList.length === 0) return [];
    const forcedOpenType = (await remoteFeedsOpenType()) === 'webview' ? 'webview' : null;
    const state = await FeedsStateDatabase.getInstance();
    const user = await userManager();
    const uid = (await user.isLogin()) ? ((await user.getUserInfo())?.uid ?? null) : null;
    const isDebug = await EasterEggManager.instance.isContentDebugMode();
    const rows: FeedsItemData[] = [];
    for (const entity of [...srcList]) {
      const id = entity.itemId ?? '';
      const isRead = needReadState && (await state.isExist(id, ContentMode.history));
      const isSelf = uid !== null && uid !== '' && entity.author?.uid === uid;
      const isLike =
        contentMode !== null
          ? RelationshipFormatter.isRelated(entity.likeStatus)
          : await state.isExist(id, ContentMode.like);
      const isFavorite =
        contentMode !== null
          ? RelationshipFormatter.isRelated(entity.favoriteStatus)
          : await state.isExist(id, ContentMode.favorite);
      await checkAndUpdateAuthor(entity, shouldLoadCacheStatus, state);
      rows.push(
        FeedsItemData.item({
          entity,
          openType: forcedOpenType ?? entity.openType,
          isSelf,
          isLike,
          isFavorite,
          isRead,
          needReadState,
          isDebug,
          ref,
        }),
      );
    }
    return rows;
  },
};

/** Drops an author without id or name; for cached items, the follow state becomes this device's. */
async function checkAndUpdateAuthor(
  entity: FeedsListItemEntity,
  loadFollowState: boolean,
  state: FeedsStateDatabase,
): Promise<void> {
  const author = entity.author;
  if (!author?.uid || !author.nickname) {
    entity.author = null;
    return;
  }
  if (loadFollowState) author.updateFollowStatus(await state.isExist(author.uid, ContentMode.following));
}
