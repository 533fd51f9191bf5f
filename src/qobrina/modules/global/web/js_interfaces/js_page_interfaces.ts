import { StatisticsHelper } from '@feature_statistics';
import { Log, ToastUtils } from '@library_base';
import { ShareUtils } from '../../../../common/utils/share_utils.ts';
import { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { ContentMode } from '../../../../constants/modules/content_mode.ts';
import { DynamicLinkEvent, FollowStatusChangeEvent } from '../../../../events/global_events.ts';
import { eventBus } from '../../../../events/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { DonationHelper } from '../../../send_quran/donation_helper.ts';
import { ContentManager } from '../../account/content/content_manager.ts';
import { UserManager } from '../../account/user_manager.ts';
import { UserDetailEntity } from '../../entity/user_detail_entity.ts';
import { GlobalLocation } from '../../location/global_location.ts';
import { BaseJsInterface, decodeMessage, isJsonObject, JS_INTERFACE_TAG } from './base_js_interface.ts';

/** The host page's build context while its bloc is active, else null. */
export type HostContext = () => unknown;

/** The user's current location as {"lat", "lng"}, without a new fix. */
export class JsGetLocation extends BaseJsInterface<string> {
  constructor() {
    super('getLocation', 'onLocationResult');
  }

  async onMethodCall(): Promise<string> {
    const location = await GlobalLocation.instance.getUserLocation({ getDefaultIfNotExist: true });
    return JSON.stringify({ lat: location.latitude, lng: location.longitude });
  }
}

function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string') return null;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch (error) {
    Log.e(JS_INTERFACE_TAG, `error: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

/** Shares the page's picture ("image", Base64) with its text, or else the text ("content"); no answer. */
export class JsShare extends BaseJsInterface<null> {
  constructor() {
    super('share', null);
  }

  async onMethodCall(message: string): Promise<null> {
    const value = decodeMessage(message);
    if (!isJsonObject(value) || Object.keys(value).length === 0) return null;
    const content = typeof value.content === 'string' ? value.content : '';
    const image = decodeBase64(value.image);
    if (image !== null && image.length > 0) {
      await ShareUtils.shareImage(image, 'FeedsShare.png', content, LocaleStrings.menuShare);
    } else if (content !== '') {
      await ShareUtils.shareText(content, LocaleStrings.menuShare);
    }
    return null;
  }
}

/** Opens the page's "link" inside the app; no answer. */
export class JsJumpToPageByLink extends BaseJsInterface<null> {
  constructor() {
    super('jumpToPageByLink', null);
  }

  async onMethodCall(message: string): Promise<null> {
    const value = decodeMessage(message);
    if (isJsonObject(value) && typeof value.link === 'string') {
      eventBus.fire(new DynamicLinkEvent(value.link, ActionRef.h5));
    }
    return null;
  }
}

/** Reports the statistics event named by "action" with the other entries, all texts, as its parameters. */
export class JsReport extends BaseJsInterface<null> {
  constructor() {
    super('report', null);
  }

  async onMethodCall(message: string): Promise<null> {
    const value = decodeMessage(message);
    if (!isJsonObject(value) || typeof value.action !== 'string') return null;
    const { action, ...params } = value;
    const entries = Object.entries(params);
    if (!entries.every(([, param]) => typeof param === 'string')) return null;
    const reporter = StatisticsHelper.getReporter(action);
    for (const [key, param] of entries) reporter.put(key, param as string);
    await reporter.report();
    return null;
  }
}

/** Opens the sign-in page when nobody is signed in; answers whether a sign-in took place. */
export class JsGotoLoginPage extends BaseJsInterface<boolean> {
  constructor(private readonly context: HostContext) {
    super('gotoLoginPage', 'onLoginResult');
  }

  async onMethodCall(): Promise<boolean> {
    const context = this.context();
    if (context === null || context === undefined) return false;
    if (await UserManager.instance.isLogin()) return false;
    return (await UserManager.instance.showLoginPage(context, { pageFrom: 'web' })) === true;
  }
}

/** The follow answer: the user id (a number when it is all digits) and whether the follow took. */
export interface FollowAnswer {
  readonly uid: string | number;
  readonly result: boolean;
}

/** Follows the user whose id the page sent, signing in first when needed. */
export class JsFollow extends BaseJsInterface<FollowAnswer> {
  constructor(private readonly context: HostContext) {
    super('follow', 'onFollowResult');
  }

  async onMethodCall(uid: string): Promise<FollowAnswer> {
    const answer = (result: boolean): FollowAnswer => ({
      uid: /^\d+$/.test(uid) ? Number(uid) : uid,
      result,
    });
    const context = this.context();
    if (context === null || context === undefined) return answer(false);
    void StatisticsHelper.getReporter('account_follow_click')
      .put('page_from', 'feeds_detail')
      .put('content', uid)
      .report();
    if (!(await UserManager.instance.isLogin())) {
      const signedIn = await UserManager.instance.showLoginPage(context, { pageFrom: 'follow_click' });
      if (signedIn !== true) return answer(false);
    }
    const user = new UserDetailEntity();
    user.uid = uid;
    const result = await ContentManager.instance.addContent(user, ContentMode.following);
    ToastUtils.showToastShort(result ? LocaleStrings.followSuccess : LocaleStrings.checkConnection);
    if (result) eventBus.fire(new FollowStatusChangeEvent(uid, '->'));
    return answer(result);
  }
}

/**
 * Donates the coins the page asked for. One donation runs at a time: a further request while one is pending
 * starts nothing and gets no answer, so a double tap cannot run two flows.
 */
export class JsDonate extends BaseJsInterface<boolean> {
  private pending: Promise<boolean> | null = null;

  constructor(
    private readonly context: HostContext,
    private readonly helper: DonationHelper = new DonationHelper(),
  ) {
    super('donate', 'onDonationFinished');
  }

  async onMethodCall(message: string): Promise<boolean> {
    if (!/^\s*[+-]?\d+\s*$/.test(message)) return false;
    const price = Number.parseInt(message, 10);
    if (!(price > 0) || !Number.isSafeInteger(price)) return false;
    if (this.pending !== null) throw new DonationPending();
    const promise = new Promise<boolean>((resolve) => {
      this.helper.donate(price, this.context, resolve);
    });
    this.pending = promise;
    try {
      return await promise;
    } finally {
      this.pending = null;
    }
  }
}

/** A donation request while another is pending: it ends without an answer. */
class DonationPending extends Error {
  constructor() {
    super('a donation is pending');
  }
}
