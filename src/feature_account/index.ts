export { AccountCompat } from './modules/compat/account_compat.ts';
export { AccountDatabase, type StoredUserInfo } from './modules/global/account_database.ts';
export { BaseAccountRequest } from './modules/global/base_account_request.ts';
export { GetUserInfoRequest } from './modules/global/get_user_info_request.ts';
export {
  GenderFormatter,
  UserInfoEntity,
  UserInfoResponseEntity,
} from './modules/global/user_info_entity.ts';
export type { AccountDataConfig, AccountUiConfig } from './publish/account_config.ts';
export { ConfigHolder } from './publish/account_config.ts';
export { AccountManager, type AccountSession, type ShowLoginPageOptions } from './publish/account_manager.ts';
export { FeatureAccount } from './publish/feature_account.ts';
export { openPhoneLoginPage } from './publish/phone_login.ts';
export {
  GOOGLE_SIGN_IN_CHANNEL,
  GoogleSignIn,
  GoogleSignInAccount,
} from './utils/google_sign_in.ts';
export { ImagePickHelper, type ImagePickOptions } from './utils/image_pick_helper.ts';
export {
  AppleIDAuthorizationScopes,
  AuthorizationCredentialAppleID,
  AuthorizationErrorCode,
  SIGN_IN_WITH_APPLE_CHANNEL,
  SignInWithApple,
  SignInWithAppleAuthorizationException,
} from './utils/sign_in_with_apple.ts';
export { UserInfoParser } from './utils/user_info_parser.ts';
