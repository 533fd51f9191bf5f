import { DateFormat } from '@library_base';
import { currentLanguageCode } from '../../../utils/locale_codes.ts';
import { WindowLocales } from '../../../utils/window_locales.ts';
import { UserManager } from '../account/user_manager.ts';
import type { ContentDetailEntity } from '../request/entity/content_detail_entity.ts';

const FOLLOW_BAR = '<!--{#follow_bar#}-->';
const FOLLOW_ELEMENT = '<follow class="follow-wrap"/>';
const CONTENT_PATH = '{#content_path#}';
const IMG_FORMAT = '{#img_format#}';
const VIDEO_PATH = '{#video_path#}';
const RELEASE_TIME = '{#release_time#}';
/** The inside of a whole page's body. */
const BODY = /<body\b[^>]*>([\s\S]*)<\/body\s*>/i;

const nonEmpty = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * Builds a feed article from the item's HTML template: its media paths, its release date and, for a reader who
 * may follow the author, the author bar. Values go in as they stand; each replacement works on the output of the
 * one before, so a value that holds a later placeholder has it filled too. One instance for the app.
 */
export class WebCodeHandler {
  private static _instance: WebCodeHandler | null = null;
  /** The style and script tables of the article roles; empty in this app. */
  readonly styles: Readonly<Record<string, string>> = {};
  readonly scripts: Readonly<Record<string, string>> = {};

  static get instance(): WebCodeHandler {
    WebCodeHandler._instance ??= new WebCodeHandler();
    return WebCodeHandler._instance;
  }

  /**
   * The article document, or null without a template or an item. A template that is a whole page gives its body:
   * its head (the page title, styles) is no part of the article's text.
   */
  async handle(
    htmlContent: string | null | undefined,
    entity: ContentDetailEntity | null,
  ): Promise<string | null> {
    if (!nonEmpty(htmlContent) || entity === null) return null;
    const body = BODY.exec(htmlContent)?.[1] ?? htmlContent;
    const filled = await this._formatContent(body, entity, await this._showFollowBar(entity));
    return `<body>${filled}</body>`;
  }

  /**
   * A bar only for an item with the author's avatar and name: every signed-out reader gets it, a signed-in one
   * unless it is their own item. A signed-in reader whose data cannot be read gets none.
   */
  private async _showFollowBar(entity: ContentDetailEntity): Promise<boolean> {
    if (!nonEmpty(entity.avatar) || !nonEmpty(entity.nickname)) return false;
    if (!(await UserManager.instance.isLogin())) return true;
    const user = await UserManager.instance.getUserInfo();
    if (user === null) return false;
    return user.uid !== entity.authorUid;
  }

  async _formatContent(
    htmlContent: string,
    entity: ContentDetailEntity,
    showFollowBar: boolean,
  ): Promise<string> {
    let text = htmlContent;
    if (showFollowBar) text = text.replaceAll(FOLLOW_BAR, FOLLOW_ELEMENT);
    // Functions as replacements: a value's "$&" or "$1" stays as it stands.
    text = text.replaceAll(CONTENT_PATH, () => entity.contentPath ?? '');
    text = text.replaceAll(IMG_FORMAT, () => entity.imgFormat ?? '');
    text = text.replaceAll(VIDEO_PATH, () => entity.videoPath ?? '');
    return text.replace(RELEASE_TIME, () => this._formatReleaseTime(entity.releaseTime ?? 0));
  }

  /** The UTC date of a release time in whole seconds, in the device's language; "" for none. */
  _formatReleaseTime(seconds: number): string {
    if (seconds === 0) return '';
    const language = WindowLocales.primary()?.languageCode;
    const locale = language === undefined ? DateFormat.defaultLocale() : currentLanguageCode(language);
    return DateFormat.yMMMMd(locale).format(new Date(seconds * 1000), { timeZone: 'UTC' });
  }
}
