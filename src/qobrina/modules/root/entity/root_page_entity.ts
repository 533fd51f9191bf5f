import type { CloudUiItemEntity } from '../../global/cloud_ui/index.ts';
import type { NavItemEntity } from './nav_item_entity.ts';

/** What the root page shows: its tabs (none until the first load) and the festival colour of the selected label. */
export class RootPageEntity {
  navList: NavItemEntity[] | null = null;
  /** The festival item "tab_text_color_on"; none when no festival applies. */
  selectedColorItem: CloudUiItemEntity | null = null;
}
