export {
  FACEBOOK_LOGIN_CHANNEL,
  FacebookAccessToken,
  FacebookLogin,
  FacebookLoginBehavior,
  FacebookLoginResult,
  FacebookLoginStatus,
  FacebookUserInfo,
  type PermissionItem,
} from './facebook_login.ts';
