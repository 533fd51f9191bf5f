/**
 * The article page's node handler: the page title, author line, release time and follow bar of a content item,
 * and its pictures and videos, in the app's own style. A video address gets its controller when one of its videos
 * is first played; it is shared by every video of that address and disposed with the handler.
 */
import type { AnyClass } from '@library_base';
import { SafeVideoPlayerController } from '../../common/widgets/safe_video_player_controller.ts';
import { FeedsAuthorBar } from '../../modules/feeds/page/feeds_author_bar.tsx';
import { AvatarCacheManager } from '../../modules/global/cache/avatar_cache_manager.ts';
import type { Attachment } from '../../modules/global/request/entity/attachment.ts';
import type { Author } from '../../modules/global/request/entity/author.ts';
import { WrappedCoverVideoPlayer } from '../video_player/cover_video_player.tsx';
import { HtmlArticleImage } from './html_article_image.tsx';
import { ELEMENT_NODE, type HtmlElement, type HtmlNode } from './html_node.ts';
import { type HtmlTextStyle, type InlineSpan, WidgetSpan } from './html_span.ts';
import type { HtmlNodeHandler } from './html_span_parser.ts';
import { buildHtmlTextSpan } from './html_text_span.ts';
import { resolveMediaUrl } from './html_url.ts';

const TITLE_STYLE: HtmlTextStyle = { fontSize: 25, fontWeight: 700, height: 1.0 };
const NOTE_STYLE: HtmlTextStyle = { color: 0xffb4b4b4, fontSize: 14 };
const AUTHOR_NAME_COLOR = 0xff0a0a0a;
const DEFAULT_ASPECT_RATIO = 16 / 9;
const DEFAULT_VIDEO_WIDTH = 800;
const DEFAULT_VIDEO_HEIGHT = 600;
const MEDIA_MARGIN = 18;
const FOLLOW_BAR_SPACE = 10;

function nonEmpty(value: string | null | undefined): string | null {
  return value == null || value === '' ? null : value;
}

export const CustomHtmlNodeHandler = <B extends AnyClass>(Base: B) => {
  abstract class CustomHtmlNodeHandlerHost extends Base {
    readonly avatarCacheManager = new AvatarCacheManager();
    #author: Author | null = null;
    #attachment: Attachment | null = null;
    readonly #controllers = new Map<string, SafeVideoPlayerController>();

    /** The handler to give the article's `HtmlView`; the same function for the life of the host. */
    readonly htmlNodeHandler: HtmlNodeHandler = (node) => this.#onHandleNode(node);

    setAttachment(attachment: Attachment | null): void {
      this.#attachment = attachment;
    }

    setAuthor(author: Author | null): void {
      this.#author = author;
    }

    /** The controllers of the videos played so far, one per address, in the order they were first played. */
    get videoControllers(): readonly SafeVideoPlayerController[] {
      return [...this.#controllers.values()];
    }

    /** Disposes every video controller made for the article and forgets them. */
    async disposeHandler(): Promise<void> {
      const controllers = [...this.#controllers.values()];
      this.#controllers.clear();
      await Promise.all(controllers.map((controller) => controller.dispose()));
    }

    /** The one controller of a video address, made when a video of it is first played. */
    #controllerOf(url: string): SafeVideoPlayerController {
      let controller = this.#controllers.get(url);
      if (controller === undefined) {
        controller = SafeVideoPlayerController.network(url);
        this.#controllers.set(url, controller);
      }
      return controller;
    }

    #onHandleNode(node: HtmlNode): InlineSpan | null {
      if (node.nodeType !== ELEMENT_NODE) return null;
      return this.#handleHtmlClass(node) ?? this.#handleHtmlTag(node);
    }

    /** The whole "class" attribute decides: an element of several classes matches none. */
    #handleHtmlClass(element: HtmlElement): InlineSpan | null {
      switch (element.className) {
        case 'root-title':
          return buildHtmlTextSpan(element, { style: TITLE_STYLE, withNewLine: true });
        case 'author-name':
        case 'release-time':
          return buildHtmlTextSpan(element, { style: NOTE_STYLE });
        case 'follow-wrap': {
          const author = this.#author;
          if (author === null) return null;
          return new WidgetSpan(
            <div style={{ paddingTop: FOLLOW_BAR_SPACE }}>
              <FeedsAuthorBar
                author={author}
                showFollowButton
                nameColor={AUTHOR_NAME_COLOR}
                avatarMargin={0}
                followMargin={0}
                avatarCacheManager={this.avatarCacheManager}
              />
            </div>,
            'line',
          );
        }
        default:
          return null;
      }
    }

    #handleHtmlTag(element: HtmlElement): InlineSpan | null {
      if (element.localName === 'img') return this.#buildImageSpan(element);
      if (element.localName === 'video') return this.#buildVideoSpan(element);
      return null;
    }

    #imageAspectRatio(): number {
      const attachment = this.#attachment;
      if (attachment?.ctype !== 'picture') return DEFAULT_ASPECT_RATIO;
      const ratio = attachment.width / attachment.height;
      // A size of nought gives no ratio to lay out with.
      return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_ASPECT_RATIO;
    }

    #buildImageSpan(element: HtmlElement): InlineSpan | null {
      const url = nonEmpty(element.attribute('src')) ?? nonEmpty(this.#attachment?.url);
      if (url === null) return null;
      const loadable = resolveMediaUrl(url);
      if (loadable === null) return null;
      return new WidgetSpan(
        <div style={{ margin: `${MEDIA_MARGIN}px 0` }}>
          <HtmlArticleImage url={loadable} aspectRatio={this.#imageAspectRatio()} />
        </div>,
        'line',
      );
    }

    #buildVideoSpan(element: HtmlElement): InlineSpan | null {
      const source = element.querySelectorTag('source');
      const url = nonEmpty(source?.attribute('src')) ?? nonEmpty(this.#attachment?.url);
      const loadable = resolveMediaUrl(url);
      if (loadable === null) return null;
      const cover = resolveMediaUrl(
        nonEmpty(element.attribute('poster')) ?? nonEmpty(this.#attachment?.cover),
      );
      const sized = this.#attachment?.ctype === 'video' ? this.#attachment : null;
      return new WidgetSpan(
        <div style={{ margin: `${MEDIA_MARGIN}px 0` }}>
          <WrappedCoverVideoPlayer
            controllerOnPlay={() => this.#controllerOf(loadable)}
            videoWidth={sized?.width ?? DEFAULT_VIDEO_WIDTH}
            videoHeight={sized?.height ?? DEFAULT_VIDEO_HEIGHT}
            coverUrl={cover}
          />
        </div>,
        'line',
      );
    }
  }
  return CustomHtmlNodeHandlerHost;
};
