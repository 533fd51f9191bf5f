import type { MenuEntity } from '../../global/entity/menu_entity.ts';

/** The mine tab's view. */
export class MinePageEntity {
  /** The profile header; off where embedded platform views are not supported. */
  showHeader = true;
  /** Set for one load after a UI language switch: the page builds a fresh header. */
  refreshUserData = false;
  menuList: MenuEntity[] | null = null;
}
