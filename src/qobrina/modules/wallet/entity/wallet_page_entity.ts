import type { GoodsEntity } from './goods_entity.ts';
import type { UserAssetsEntity } from './user_assets_entity.ts';

/** The wallet page's state, changed in place and published again after each change. */
export class WalletPageEntity {
  /** The goods list has not been loaded yet. */
  loading = true;
  /** A reload started by scrolling to the end is under way. */
  loadingMore = false;
  isLogin = false;
  /** The packs with their store products; none when they could not be had. */
  goodsList: GoodsEntity[] | null = null;
  userAssets: UserAssetsEntity | null = null;
}

/** A user action on the wallet page. */
export class WalletCtrl {
  static readonly retry = 1;
  static readonly buy = 2;
  static readonly details = 3;
  static readonly restore = 4;

  constructor(
    readonly action: number,
    readonly data: GoodsEntity | null = null,
  ) {}
}
