/*
 * Builds share links that open a place in the app and exchanges them for short links. Each public
 * generator picks a gate name and its parameters and passes them to one private step, which
 * assembles the long link and asks the platform channel to shorten it. When a short link comes
 * back, its code is posted to the report address in the background; on a timeout or a platform
 * failure the caller gets the address from `Shares.getShareUrl` instead. No state is kept between
 * calls, so asking twice for the same thing asks the channel twice.
 */
import { Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';
import axios from 'axios';
import { ShareSettings, Shares } from '../../../constants/shares.ts';
import { FeedsRouteHelper } from '../../feeds/bloc/feeds_route_helper.ts';

const TAG = 'DynamicLinksUtils';
/**
 * Bounds the caller's wait, not the channel's work: an answer that comes later is dropped.
 */
const SHORT_LINK_TIMEOUT_MS = 5000;
const linkService = new MethodChannel('firebase_dynamic_links');

/**
 * Ordered pairs rather than an object, so the parameters appear in a link in the order they are
 * written here.
 */
type Params = readonly (readonly [string, string | number | null | undefined])[];

/**
 * A class of its own lets the catch in `_generate` recognise the timeout; a plain Error would be
 * rethrown there.
 */
class ShortLinkTimeout extends Error {
  constructor() {
    super(`no short link within ${SHORT_LINK_TIMEOUT_MS} ms`);
    this.name = 'ShortLinkTimeout';
  }
}

/**
 * "k=v" pairs joined by "&". Values are percent-encoded so that one holding "&", "?", "=" or "#" (a web address, a
 * user's text) stays one value; the app's link parser decodes them. Plain ids and names read the same either way.
 */
function query(params: Params): string {
  // `?? null` folds undefined into null, so a missing value is sent as the word: `section_no` with
  // undefined gives `section_no=null`. Zero stays `0`. Keys are not encoded, so they must be free
  // of separators.
  return params.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? null))}`).join('&');
}

/**
 * Settles as whichever promise settles first. The losing work is not cancelled, and since the race
 * has already subscribed to it, a late rejection does not surface as unhandled.
 */
function withTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    // The promise executor runs at once, so `timer` is set before the race below can end.
    timer = setTimeout(() => reject(new ShortLinkTimeout()), SHORT_LINK_TIMEOUT_MS);
  });
  // Without clearing, a quick answer would leave the timer pending for the rest of the five
  // seconds.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Links that open a shared thing in the app: the web base with "jump_to" naming the app's gate and the thing's
 * parameters, shortened by the link service and reported to the backend. Without a short link, the app's store page.
 */
export class DynamicLinksGenerator {
  private constructor() {}

  static generateTasbihLink(): Promise<string> {
    return DynamicLinksGenerator.link('tas_card', [], false);
  }

  /**
   * The gate goes through the same encoding as other values, so it stays one value of `jump_to`
   * whatever it contains.
   */
  static generateNonParamsLink(gate: string): Promise<string> {
    return DynamicLinksGenerator.link(gate, [], true);
  }

  static generateDuaLink(
    categoryId: number | string,
    chapterId: number | string,
    duaId: number | string,
  ): Promise<string> {
    // The same list serves as link parameters and as identifier, so the report names the item by
    // the same pairs, without `jump_to`.
    const params: Params = [
      ['cate', categoryId],
      ['chapter', chapterId],
      ['item_id', duaId],
    ];
    return DynamicLinksGenerator.link('dua_reading', params, true, params);
  }

  static generateMedalInfoLink(medalId: number | string): Promise<string> {
    const params: Params = [['item_id', medalId]];
    return DynamicLinksGenerator.link('medal_info', params, true, params);
  }

  static generateMedalListLink(): Promise<string> {
    return DynamicLinksGenerator.link('medal_list', [], true);
  }

  /** No link for a series type other than "a_series" or "v_series". */
  static async generateAlbumLink(albumId: number | string, seriesType: string): Promise<string | null> {
    const gate = seriesType === 'a_series' ? 'a_album' : seriesType === 'v_series' ? 'v_album' : null;
    // Returns before the channel is asked, so an unknown series type also reports nothing. Callers
    // have to handle the null.
    if (gate === null) return null;
    const params: Params = [['item_id', albumId]];
    return DynamicLinksGenerator.link(gate, params, true, params);
  }

  static generateQuizLink(): Promise<string> {
    return DynamicLinksGenerator.link('quiz', [], true);
  }

  /**
   * The link goes as deep as the arguments allow: no book opens the list, a book alone opens that
   * book, and a chapter opens the chapter. A chapter given without a book is ignored.
   */
  static generateHadithLink({
    bookId,
    chapterNo,
    sectionNo,
  }: {
    bookId?: number | string | null;
    chapterNo?: number | string | null;
    sectionNo?: number | string | null;
  } = {}): Promise<string> {
    // Compared with undefined and null rather than tested for truth, so a book numbered 0 still
    // counts as given.
    if (bookId === undefined || bookId === null) return DynamicLinksGenerator.link('hadith_list', [], false);
    if (chapterNo === undefined || chapterNo === null) {
      const params: Params = [['book_id', bookId]];
      return DynamicLinksGenerator.link('hadith_book', params, false, params);
    }
    // The section may still be missing here: book 3, chapter 2 gives
    // `book_id=3&chapter_no=2&section_no=null`.
    const params: Params = [
      ['book_id', bookId],
      ['chapter_no', chapterNo],
      ['section_no', sectionNo],
    ];
    return DynamicLinksGenerator.link('hadith', params, false, params);
  }

  static getAthkarDynamicLink(athkarType: number | string): Promise<string> {
    const params: Params = [['type', athkarType]];
    return DynamicLinksGenerator.link('athkar', params, false, params);
  }

  static generateQuranLink(ayaId: number | string, suraId: number | string): Promise<string> {
    // The arguments come verse first, while the link puts the sura first: `generateQuranLink(255,
    // 2)` gives `s_id=2&a_id=255`. Swapped arguments would not be noticed, as both have the same
    // type.
    const params: Params = [
      ['s_id', suraId],
      ['a_id', ayaId],
    ];
    return DynamicLinksGenerator.link('quran', params, false, params);
  }

  /** `websiteUrl` is the item's "website" attachment address. */
  static generateFeedsItemLink(
    contentType: string | null | undefined,
    itemId: number | string,
    openType: string | null | undefined,
    websiteUrl: string | null | undefined,
  ): Promise<string> {
    const gate = FeedsRouteHelper.getRouteName(openType, contentType);
    // Kept apart from `params` because the report carries only the item id, even when the link
    // also holds the open type and the address.
    const id: Params = [['item_id', itemId]];
    let params = id;
    if (gate === 'detail') params = [...id, ['open_type', openType]];
    if (gate === 'browser') {
      params = [...id, ['open_type', openType]];
      // A null or empty address leaves `url` out; passing null on would put the text `url=null` in
      // the link.
      if (websiteUrl) params = [...params, ['url', websiteUrl]];
    }
    return DynamicLinksGenerator.link(gate, params, false, id);
  }

  /**
   * Common path of the generators. `identifier` is what the report says about the link; leaving it
   * out gives a report address without a query. `fallsBackAgain` matters only when `_generate`
   * returns an empty string: then the share address is asked for once more, otherwise the empty
   * string goes to the caller.
   */
  private static async link(
    gate: string,
    params: Params,
    fallsBackAgain: boolean,
    identifier?: Params,
  ): Promise<string> {
    // Gate `athkar` with type 5 gives the web base followed by `?jump_to=athkar&type=5`. The "?"
    // is added here, so the base must not bring a query of its own.
    const longLink = `${ShareSettings.webBase}?${query([['jump_to', gate], ...params])}`;
    const result = await DynamicLinksGenerator._generate(longLink, {
      identifier: identifier === undefined ? undefined : query(identifier),
    });
    if (fallsBackAgain && !result) return Shares.getShareUrl({ source: 'contentshare' });
    return result;
  }

  /** The short link of `link`, or the store page when none comes back in time. */
  static async _generate(link: string, { identifier }: { identifier?: string } = {}): Promise<string> {
    // Stays null on each handled failure, so the single check after the try covers them all.
    let shortLink: string | null = null;
    try {
      const answer = await withTimeout(
        linkService.invokeMethod<string>('buildShortLink', {
          link,
          uriPrefix: ShareSettings.shortLinkPrefix,
          androidPackageName: ShareSettings.appId,
          androidMinimumVersion: 0,
          iosBundleId: ShareSettings.appId,
          iosFallbackUrl: ShareSettings.appStorePage,
          analyticsSource: 'contentshare',
          analyticsMedium: '',
          analyticsCampaign: '',
          shortLinkType: 'short',
        }),
      );
      // The type argument on the call is not checked at run time; an answer that is not a string
      // counts as no short link.
      shortLink = typeof answer === 'string' ? answer : null;
    } catch (error) {
      // The timeout and the two channel errors are logged and lead to the share address. Any other
      // error is rethrown and rejects the promise the generator returned.
      if (error instanceof ShortLinkTimeout) Log.e(TAG, `getDynamicLinks timeOut: ${error}`);
      else if (error instanceof PlatformException || error instanceof MissingPluginException) {
        Log.e(TAG, `getDynamicLinks error: ${error}`);
      } else throw error;
    }
    // Started before the link is returned but not awaited, so a slow backend does not delay
    // sharing.
    DynamicLinksGenerator._reportLink(shortLink, identifier);
    if (shortLink) return shortLink;
    return Shares.getShareUrl({ source: 'contentshare' });
  }

  /** Tells the backend which thing a short link opens; never waited for. */
  static _reportLink(shortLink: string | null, identifier: string | undefined): void {
    if (!shortLink) return;
    const code = shortLink.split('/').at(-1) ?? '';
    // `identifier` was already encoded by `query`, so it is appended as it is; encoding it again
    // would change the values the backend reads.
    const address = `${ShareSettings.linkReportAddress}/sl/${code}${identifier ? `?${identifier}` : ''}`;
    // The post has no body, since everything is in the address. The catch is needed because nobody
    // holds this promise: a failed request or an error status would otherwise be an unhandled
    // rejection.
    axios
      .create()
      .post(address)
      .catch((error: unknown) => Log.e(TAG, `request apiShareUrl error: ${error}`));
  }
}
