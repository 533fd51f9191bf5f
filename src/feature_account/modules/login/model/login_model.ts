import { type EntityResponse, isClientError } from '@feature_network';
import { DeviceUtils, Log, PhoneUtils } from '@library_base';
import { CountryInfo } from '../../../constant/country_info.ts';
import { ConfigHolder } from '../../../publish/account_config.ts';
import { SignInWithApple } from '../../../utils/sign_in_with_apple.ts';
import type { CountryEntity } from '../../country/entity/country_entity.ts';
import { saveUserInfoReply } from '../../global/user_info_reply.ts';
import { LoginPageEvent, ThirdPlatform, ThirdPlatformEntity } from '../entity/third_platform_entity.ts';
import { LoginSmsRequest, type SendCodeArgs } from './login_sms_request.ts';
import { ThirdLoginRequest } from './third_login_request.ts';

const TAG = 'LoginModel';

const WHITE = 0xffffffff;
const NEAR_BLACK = 0xff0a0a0a;
const FACEBOOK_BLUE = 0xff335bb5;

export interface ThirdLoginInfo {
  readonly platform: ThirdPlatform;
  readonly id: string;
  readonly username?: string | null;
  readonly avatarUrl?: string | null;
  readonly email?: string | null;
  /** What the platform issued for this sign-in, which the server checks against `id`. */
  readonly authToken: string;
  /** Asked just before the accepted user is stored: false (the page has closed) stores nothing. */
  readonly stillWanted?: () => boolean;
}

/** How a platform's sign-in with the server ended. */
export const ThirdLoginOutcome = {
  /** The server took the user, and the user info was stored. */
  signedIn: 'signedIn',
  /**
   * The server answered and nobody is signed in: it refused the sign-in (an HTTP failure, a failure envelope), or
   * took it while it could not be kept here. Either way what the platform issued is spent or refused.
   */
  refused: 'refused',
  /** No answer came: whether the server took what the platform issued is not known. */
  noReply: 'noReply',
} as const;
export type ThirdLoginOutcome = (typeof ThirdLoginOutcome)[keyof typeof ThirdLoginOutcome];

/** Whether the server answered at all: with an envelope, or with an HTTP failure (the client keeps its error). */
function answered(response: EntityResponse<unknown>): boolean {
  return (
    response.response !== null || (isClientError(response.error) && response.error.response !== undefined)
  );
}

/** UTF-8, then standard base64 with its fill characters. */
function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The sign-in operations of the login pages; it keeps no state. */
export class LoginModel {
  /** The platform buttons in display order: Apple (iOS, when offered), Facebook, Google (when configured). */
  async loadThirdPlatformList(): Promise<ThirdPlatformEntity[]> {
    const list: ThirdPlatformEntity[] = [];
    if (DeviceUtils.getPlatform() === 'ios' && (await SignInWithApple.isAvailable())) {
      list.push(
        new ThirdPlatformEntity(
          'res/apple.png',
          ThirdPlatform.apple,
          WHITE,
          NEAR_BLACK,
          LoginPageEvent.apple,
        ),
      );
    }
    list.push(
      new ThirdPlatformEntity(
        'res/icon_facebook.png',
        ThirdPlatform.facebook,
        FACEBOOK_BLUE,
        WHITE,
        LoginPageEvent.facebook,
      ),
    );
    if (ConfigHolder.instance.uiConfig?.isSupportGoogle === true) {
      list.push(
        new ThirdPlatformEntity(
          'res/google.png',
          ThirdPlatform.google,
          WHITE,
          NEAR_BLACK,
          LoginPageEvent.google,
        ),
      );
    }
    return list;
  }

  /** How the sign-in ended: signed in once the server took the platform's user and the user info was stored. */
  async submitInfoFromThird({
    platform,
    id,
    username,
    avatarUrl,
    email,
    authToken,
    stillWanted = () => true,
  }: ThirdLoginInfo): Promise<ThirdLoginOutcome> {
    const infoJson = base64OfUtf8(
      LoginModel.generateInfoJson(platform, id, username ?? '', avatarUrl ?? '', email ?? ''),
    );
    const response = await new ThirdLoginRequest().request({ platform, id, infoJson, authToken });
    if (!answered(response)) return ThirdLoginOutcome.noReply;
    if (response.error !== null || response.status !== 1) return ThirdLoginOutcome.refused;
    if (!stillWanted()) {
      Log.w(TAG, 'the sign-in was accepted after the page closed: not stored');
      return ThirdLoginOutcome.refused;
    }
    return (await saveUserInfoReply(response, TAG)) ? ThirdLoginOutcome.signedIn : ThirdLoginOutcome.refused;
  }

  /** The profile text: compact JSON, the platform's keys in their order, every value a string. */
  static generateInfoJson(
    platform: ThirdPlatform,
    id: string,
    name: string,
    avatarUrl: string,
    email: string,
  ): string {
    return platform === ThirdPlatform.facebook
      ? JSON.stringify({ profilePictureUri: avatarUrl, name, email })
      : JSON.stringify({ id, photoUrl: avatarUrl, displayName: name, email });
  }

  /** The envelope status of the send-code reply (-1 when no usable reply came). */
  async requestSendingCode(args: SendCodeArgs): Promise<number> {
    return (await new LoginSmsRequest().request(args)).status;
  }

  /** The built-in country of the SIM's or network's country; Saudi Arabia when the device tells none. */
  async getDefaultCountry(): Promise<CountryEntity> {
    return CountryInfo.getCountry(await PhoneUtils.getCountryIso());
  }

  /** Whether phone sign-in is offered: always in debug mode, else by the SIM's or network's country. */
  async isSupportLoginByPhone(): Promise<boolean> {
    if (ConfigHolder.instance.dataConfig?.debugMode === true) return true;
    const code = await PhoneUtils.getCountryIso();
    Log.i(TAG, `device country: ${code}`);
    return CountryInfo.isSupportLoginByPhone(code);
  }
}
