import type { UserInfoEntity } from '@feature_account';
import type { TasbihRecordsEntity } from './tasbih_records_entity.ts';

/** The records page's state: one object, changed in place and published again. */
export class TasbihRecordsPageEntity {
  isLoading = true;
  isLoadMore = false;
  /** The days shown; null when the last load failed. */
  records: TasbihRecordsEntity[] | null = null;
  isLogin = false;
  userInfo: UserInfoEntity | null = null;
  /** "no", "en" or "id". */
  trLanguage: string | null = null;
}

/** The records page's one action: 0 reloads. */
export class TasbihRecordsCtrl {
  static readonly reload = 0;

  constructor(readonly type: number) {}
}
