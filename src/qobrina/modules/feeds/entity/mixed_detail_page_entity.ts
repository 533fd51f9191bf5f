import type { Attachment } from '../../global/request/entity/attachment.ts';
import type { Author } from '../../global/request/entity/author.ts';
import type { FeedsActionEntity } from './feeds_action_entity.ts';

export interface MixedDetailPageFields {
  readonly actionData?: FeedsActionEntity | null;
  readonly attachment?: Attachment | null;
  readonly author?: Author | null;
  readonly content?: string | null;
  readonly itemId?: string | null;
  readonly openType?: string | null;
  readonly showBottomBar?: boolean | null;
  readonly title?: string | null;
  readonly webUrl?: string | null;
}

/** The article page's view state: one record for the page's life, changed in place. */
export class MixedDetailPageEntity {
  actionData: FeedsActionEntity | null;
  title: string | null;
  /** The article document, when it is drawn from HTML. */
  content: string | null;
  /** The article's web page, when it is shown as one. */
  webUrl: string | null;
  lang: string | null;
  /** "in_app" draws the HTML in the app; anything else shows the web view. */
  openType: string | null;
  itemId: string | null;
  isDebugMode: boolean | null = null;
  author: Author | null;
  /** The article's first picture, else its first video. */
  attachment: Attachment | null;
  /** The content is laid out: the placeholder goes. */
  isPageFinished: boolean | null = null;
  showBottomBar: boolean | null;

  constructor(lang: string | null, fields: MixedDetailPageFields = {}) {
    this.lang = lang;
    this.actionData = fields.actionData ?? null;
    this.attachment = fields.attachment ?? null;
    this.author = fields.author ?? null;
    this.content = fields.content ?? null;
    this.itemId = fields.itemId ?? null;
    this.openType = fields.openType ?? null;
    this.showBottomBar = fields.showBottomBar ?? null;
    this.title = fields.title ?? null;
    this.webUrl = fields.webUrl ?? null;
  }

  /** The article's web page, else the document as a data address, else "". */
  get url(): string {
    return this.webUrl ? this.webUrl : this.contentUrl;
  }

  get contentUrl(): string {
    if (!this.content) return '';
    return `data:text/html;charset=utf-8,${encodeURIComponent(this.content)}`;
  }

  /** Takes every set value of `other` but its action state. */
  copyFieldIfNotNull(other: MixedDetailPageEntity): void {
    this.title = other.title ?? this.title;
    this.content = other.content ?? this.content;
    this.webUrl = other.webUrl ?? this.webUrl;
    this.lang = other.lang ?? this.lang;
    this.openType = other.openType ?? this.openType;
    this.itemId = other.itemId ?? this.itemId;
    this.isDebugMode = other.isDebugMode ?? this.isDebugMode;
    this.author = other.author ?? this.author;
    this.attachment = other.attachment ?? this.attachment;
    this.isPageFinished = other.isPageFinished ?? this.isPageFinished;
    this.showBottomBar = other.showBottomBar ?? this.showBottomBar;
  }
}

export const MixedDetailCtrlType = {
  retry: 3,
  menuOpened: 5,
  webPageFinished: 6,
} as const;

/** An action of the article page: 3 retry (the error view), 5 menu opened, 6 web page finished. */
export class MixedDetailPageCtrl {
  constructor(readonly type: number) {}
}
