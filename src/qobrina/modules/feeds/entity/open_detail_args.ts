import type { ActionRef } from '../../../constants/modules/action_ref.ts';
import type { FeedsActionEntity } from './feeds_action_entity.ts';
import type { FeedsListItemEntity } from './feeds_list_item_entity.ts';

/**
 * What a feed detail page ("detail", "image", "video") opens with. A page opened from a link has no item yet: it
 * looks the item up and writes it, with its action state, back here.
 */
export class OpenDetailArgs {
  constructor(
    readonly itemId: string | null,
    readonly lan: string | null,
    readonly openType: string | null,
    readonly ref: ActionRef | null,
    public actionData: FeedsActionEntity | null,
    public entity: FeedsListItemEntity | null,
  ) {}
}
