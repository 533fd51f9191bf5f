import type { BuildContext } from '@library_base';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { ContentManager } from '../../global/account/content/content_manager.ts';
import type { MenuEntity } from '../../global/entity/menu_entity.ts';
import { MenuItems } from '../../global/widget/title_bar/button/menu_items.ts';

const COUNT_ORDER = [
  ContentMode.following,
  ContentMode.like,
  ContentMode.favorite,
  ContentMode.history,
] as const;

/** What the mine tab shows: the app menu and the user's four content counts. */
export class MineModel {
  loadMenuList(context: BuildContext | null): MenuEntity[] {
    return MenuItems.buildMenuList(context as BuildContext);
  }

  /** The display texts of the following, like, favourite and history counts, in this order. */
  async getContentCounts(): Promise<string[]> {
    const counts: string[] = [];
    for (const mode of COUNT_ORDER) counts.push(await ContentManager.instance.getContentCount(mode));
    return counts;
  }
}
