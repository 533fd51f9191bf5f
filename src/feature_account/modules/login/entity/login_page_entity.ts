import type { ThirdPlatformEntity } from './third_platform_entity.ts';

/** The login page's state, changed in place by its bloc and published again after each change. */
export class LoginPageEntity {
  /** The platform buttons in display order; absent while they load. */
  thirdPlatformList: ThirdPlatformEntity[] | null = null;
  showPhoneLogin = false;
  /** The agreement box; it starts ticked. */
  policySelected = true;
}
