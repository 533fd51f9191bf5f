import { FeedsMode } from '../../../../constants/modules/feeds_mode.ts';
import { FeedsActionEntity } from '../../../feeds/entity/feeds_action_entity.ts';
import { OpenDetailArgs } from '../../../feeds/entity/open_detail_args.ts';
import { KnowledgeCateEntity } from '../../../knowledge/entity/knowledge_cate_entity.ts';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** The home feed kinds by their number in a link. */
const FEEDS_MODES: readonly FeedsMode[] = [
  FeedsMode.mixed,
  FeedsMode.operation,
  FeedsMode.videos,
  FeedsMode.images,
];

const OPEN_TYPES: ReadonlySet<string> = new Set(['in_app', 'webview']);

/** An item opened from a link is neither liked nor favourited until its page learns better. */
const freshActions = (): FeedsActionEntity => new FeedsActionEntity({ isLike: false, isFavorite: false });

/** "home": the home tab, with the feed kind of "type" (mixed for a missing or unknown one). */
export class HomeGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    const type = this.integer('type') ?? 0;
    return this.gate('home', FEEDS_MODES[type] ?? FeedsMode.mixed);
  }
}

/** "detail": an article of the feed, in Arabic, opened in the app or in a web view. */
export class FeedsDetailGateParser extends BaseGateParser {
  parse(): Promise<GateEntity | null> {
    const itemId = this.text('item_id');
    if (itemId === null || itemId === '') return this.refuse(`itemId = ${this.logValue('item_id')}`);
    let openType = this.text('open_type');
    if (openType === null || !OPEN_TYPES.has(openType)) {
      this.warn(`openType = ${this.logValue('open_type')}`);
      openType = 'webview';
    }
    return this.gate('detail', new OpenDetailArgs(itemId, 'ar', openType, this.ref, freshActions(), null));
  }
}

/** "video" and "image": one item of the feed, by "item_id". */
abstract class MediaGateParser extends BaseGateParser {
  protected abstract readonly route: 'video' | 'image';

  parse(): Promise<GateEntity | null> {
    const itemId = this.textOrEmpty('item_id');
    if (itemId === '') return this.refuse(`itemId = ${this.logValue('item_id')}`);
    return this.gate(this.route, new OpenDetailArgs(itemId, null, null, this.ref, freshActions(), null));
  }
}

export class VideoGateParser extends MediaGateParser {
  protected readonly route = 'video';
}

export class ImageGateParser extends MediaGateParser {
  protected readonly route = 'image';
}

/** "catalog": the knowledge topics. */
export class KnowledgeGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    return this.gate('catalog');
  }
}

/** "cate_list": the feed of one knowledge topic; the topics page when its name or hash is missing. */
export class KnowledgeFeedsGateParser extends BaseGateParser {
  parse(): Promise<GateEntity> {
    const name = this.text('name');
    const hash = this.text('hash');
    if (!name || !hash) return this.gate('catalog');
    return this.gate('cate_list', new KnowledgeCateEntity(null, name, hash));
  }
}
