import type { CountryEntity } from '../../country/entity/country_entity.ts';

/** What the phone page shows; its bloc changes the one instance in place and publishes it again. */
export class PhoneLoginPageEntity {
  /** The number has more than four characters: Next is enabled. */
  isPhoneValid = false;
  /** The service refused the number: the error line shows until the next input. */
  isPhoneError = false;
  /** A send-code request is running. */
  isLoading = false;
  /** The agreement box is ticked. */
  policySelected = true;
  /** Null until the default country is known. */
  country: CountryEntity | null = null;
}

/** One user action of the phone page. */
export class PhoneLoginPageCtrl {
  static readonly TYPE_INPUT = 1;
  static readonly TYPE_LOGIN = 2;
  static readonly TYPE_SWITCH_COUNTRY = 3;
  static readonly TYPE_POLICY = 4;

  constructor(
    readonly type: number,
    /** The whole text of the number box, for `TYPE_INPUT`. */
    readonly value: string | null = null,
  ) {}
}
