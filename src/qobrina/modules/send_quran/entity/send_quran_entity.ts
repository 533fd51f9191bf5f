import type { UserAssetsEntity } from '../../wallet/entity/user_assets_entity.ts';
import type { SendQuranItemEntity, SendQuranTotalEntity } from './send_quran_total_entity.ts';

/** The Send-Quran page's state, changed in place and published again on every refresh. */
export class SendQuranEntity {
  isLogin = false;
  sendList: readonly SendQuranItemEntity[] = [];
  userAssets: UserAssetsEntity | null = null;
  sendTotal: SendQuranTotalEntity | null = null;
  /** Local files of the page's pictures: behind the title, at the foot of the campaign block, the success dialog's, the thanks row's. */
  headImgFile: string | null = null;
  bottomImgFile: string | null = null;
  sucImgFile: string | null = null;
  guideImgFile: string | null = null;
  /** Today's thanks; none or 0 hides the thanks row. */
  thanksNum: number | null = null;
  /** The pack the gift-more button offers; none hides the button. */
  giftMoreItem: SendQuranItemEntity | null = null;
}

/** A page action: 1 donates `value` coins. */
export class SendQuranCtrl {
  static readonly donate = 1;

  constructor(
    readonly action: number,
    readonly value: number,
  ) {}
}
