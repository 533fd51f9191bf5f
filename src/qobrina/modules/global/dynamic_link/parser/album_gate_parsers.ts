import { AlbumEntity } from '../../../album/entity/album_entity.ts';
import { StudyUtils } from '../../../study/study_utils.ts';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** "a_album" and "v_album": the album page by the album's "item_id"; the page asks for the rest of the album. */
abstract class AlbumGateParser extends BaseGateParser {
  protected abstract readonly route: 'a_album' | 'v_album';

  parse(): Promise<GateEntity | null> {
    const itemId = this.text('item_id');
    if (!itemId) return this.refuse('Parameter [item_id] is invalid');
    return this.gate(this.route, new AlbumEntity({ itemId }));
  }
}

/** "a_album": the audio album page. */
export class AudioAlbumGateParser extends AlbumGateParser {
  protected readonly route = 'a_album';
}

/** "v_album": the video album page. */
export class VideoAlbumGateParser extends AlbumGateParser {
  protected readonly route = 'v_album';
}

/** "album_cate": the album categories page of "cate" and "sub_cate" (none when empty), where study is offered. */
export class AlbumCategoriesGateParser extends BaseGateParser {
  override get isSupported(): Promise<boolean> {
    return StudyUtils.isSupported();
  }

  parse(): Promise<GateEntity | null> {
    const cate = this.text('cate');
    if (!cate) return this.refuse('Parameter [cate] is invalid');
    return this.gate('album_cate', [cate, this.text('sub_cate') || null]);
  }
}
