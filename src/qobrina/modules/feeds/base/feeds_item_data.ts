import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import type { ActionRef } from '../../../constants/modules/action_ref.ts';
import { FeedsActionEntity, stepCount } from '../entity/feeds_action_entity.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

export interface FeedsItemFields {
  readonly entity: FeedsListItemEntity;
  /** "webview" when remote configuration forces it, else the item's own. */
  readonly openType: string | null;
  /** A user is signed in and wrote the item. */
  readonly isSelf: boolean;
  readonly isLike: boolean;
  readonly isFavorite: boolean;
  readonly isRead: boolean;
  /** The list marks the rows the user opened. */
  readonly needReadState: boolean;
  /** Content debug mode: the row shows the item's debug text. */
  readonly isDebug: boolean;
  /** Where the list comes from, passed on to actions, statistics and detail pages. */
  readonly ref: ActionRef;
}

/**
 * One row of a feed list: an item with the marks this device keeps for it, or an ad's place, which holds only the
 * ad's placement. A list knows its rows by their item ids.
 */
export class FeedsItemData {
  readonly itemId: string | null;
  readonly title: string | null;
  readonly source: string | null;
  readonly lan: string | null;
  readonly openType: string | null;
  readonly isSelf: boolean;
  readonly entity: FeedsListItemEntity | null;
  isLike: boolean;
  isFavorite: boolean;
  isRead: boolean;
  readonly needReadState: boolean;
  /** The list is in selection mode; set by the list's owner. */
  isEdit = false;
  readonly isDebug: boolean;
  readonly ref: ActionRef | null;
  /** Set on ad rows only. */
  readonly adPlacementId: string | null;

  private constructor(fields: FeedsItemFields | null, adPlacementId: string | null) {
    const entity = fields?.entity ?? null;
    this.itemId = entity?.itemId ?? null;
    this.title = entity?.title ?? null;
    this.source = entity?.source ?? null;
    this.lan = entity?.lan ?? null;
    this.openType = fields?.openType ?? null;
    this.isSelf = fields?.isSelf ?? false;
    this.entity = entity;
    this.isLike = fields?.isLike ?? false;
    this.isFavorite = fields?.isFavorite ?? false;
    this.isRead = fields?.isRead ?? false;
    this.needReadState = fields?.needReadState ?? false;
    this.isDebug = fields?.isDebug ?? false;
    this.ref = fields?.ref ?? null;
    this.adPlacementId = adPlacementId;
  }

  static item(fields: FeedsItemFields): FeedsItemData {
    return new FeedsItemData(fields, null);
  }

  /** The place of a native ad of the placement. */
  static ad(placementId: string): FeedsItemData {
    return new FeedsItemData(null, placementId);
  }

  get isAd(): boolean {
    return this.adPlacementId !== null;
  }

  /** The row's like and favourite marks with the item's counts and their texts (all null without an item). */
  get actionData(): FeedsActionEntity {
    const entity = this.entity;
    return new FeedsActionEntity({
      isLike: this.isLike,
      isFavorite: this.isFavorite,
      likeCount: entity?.like,
      likeAlias: entity?.likeAlias,
      favoriteCount: entity?.favorite,
      favoriteAlias: entity?.favoriteAlias,
      shareCount: entity?.share,
      shareAlias: entity?.shareAlias,
    });
  }

  /** Takes over the marks and the three counts (a missing count as 0); the counts' texts stay as they were. */
  set actionData(action: FeedsActionEntity) {
    this.isLike = action.isLike === true;
    this.isFavorite = action.isFavorite === true;
    const entity = this.entity;
    if (entity === null) return;
    entity.like = action.likeCount ?? 0;
    entity.favorite = action.favoriteCount ?? 0;
    entity.share = action.shareCount ?? 0;
  }

  updateLike(flag: boolean): void {
    this.isLike = flag;
    if (this.entity !== null) this.entity.like = stepCount(this.entity.like, flag);
  }

  updateFavorite(flag: boolean): void {
    this.isFavorite = flag;
    if (this.entity !== null) this.entity.favorite = stepCount(this.entity.favorite, flag);
  }

  addShare(): void {
    if (this.entity !== null) this.entity.share += 1;
  }
}

/**
 * Writes a follow change into every row by that author: followed ("->") when the relation counts as related, else
 * "--". True when a row changed.
 */
export function applyFollowChange(rows: readonly FeedsItemData[], uid: string, relation: string): boolean {
  if (uid === '') return false;
  const status = RelationshipFormatter.isRelated(relation) ? '->' : '--';
  let changed = false;
  for (const row of rows) {
    const author = row.entity?.author;
    if (author?.uid === uid && author.followStatus !== status) {
      author.followStatus = status;
      changed = true;
    }
  }
  return changed;
}
