import { DateFormat } from '@library_base';
import { ConfigHolder } from '../../../publish/account_config.ts';
import type { UserInfoEntity } from '../../global/user_info_entity.ts';

/** The edit page's state; its bloc changes it in place and publishes it again. */
export class EditPageEntity {
  /** The birthday's numeric date in the locale's order, in Western digits. */
  readonly dateFormat: DateFormat;
  /** A save is running: a loading view lies over the form. */
  showLoading = false;
  /** The working copy of the profile; null until loaded, and for nobody signed in. */
  userInfo: UserInfoEntity | null = null;
  /** The path of the avatar picture picked on this page and not uploaded yet. */
  selectImage: string | null = null;

  constructor() {
    this.dateFormat = DateFormat.yMd();
    this.dateFormat.useNativeDigits = false;
  }

  /** The built-in avatar of the user's gender. */
  get avatarPath(): string {
    const config = ConfigHolder.instance.uiConfig;
    const isMale = this.userInfo?.isMale ?? null;
    if (config === null) return '';
    if (isMale === null) return config.avatarDefault;
    return isMale ? config.avatarMale : config.avatarFemale;
  }

  /** The birthday as a local date (1 January 1970 for none); empty before the profile is loaded. */
  get birthday(): string {
    if (this.userInfo === null) return '';
    return this.dateFormat.format(new Date(this.userInfo.birthdayInMillis));
  }
}

/** One user action of the edit page. */
export class EditPageCtrl {
  static readonly nickname = 1;
  static readonly gender = 2;
  static readonly genderSheet = 3;
  static readonly birthday = 4;
  static readonly save = 5;
  static readonly avatar = 6;

  constructor(
    readonly type: number,
    readonly value: unknown = null,
  ) {}
}
