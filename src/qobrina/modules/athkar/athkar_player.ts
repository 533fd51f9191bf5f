import type { Stream, StreamController, StreamSubscription } from '@library_base';
import { AudioPlayType } from '../../events/global_events.ts';
import { eventBus } from '../../events/index.ts';
import { AudioPlayEvent } from '../global/audio/audio_play_event.ts';
import { SafeAudioPlayer } from '../global/audio/safe_audio_player.ts';
import type { AthkarItemEntity } from './entity/athkar_item_entity.ts';

/**
 * The one player of the athkar page, shared by both lists: it plays one card at a time, from its downloaded file
 * when there is one, and pauses whenever another kind of player announces its start.
 */
export class AthkarPlayer extends SafeAudioPlayer {
  private _currentItem: AthkarItemEntity | null = null;
  private _audioPlaySubscription: StreamSubscription<AudioPlayEvent> | null = null;

  constructor(private readonly _currentItemController: StreamController<AthkarItemEntity>) {
    super();
  }

  get currentItem(): AthkarItemEntity | null {
    return this._currentItem;
  }

  /** The cards that became current. */
  get onCurrentItemChanged(): Stream<AthkarItemEntity> {
    return this._currentItemController.stream;
  }

  playItem(item: AthkarItemEntity): Promise<number> {
    if (item !== this._currentItem && !this._currentItemController.isClosed) {
      this._currentItemController.add(item);
      this._currentItem = item;
    }
    if (item.audioLocalUrl) return this.play(item.audioLocalUrl, { isLocal: true });
    return this.play(item.audioUrl, { isLocal: false });
  }

  initListener(): void {
    this._audioPlaySubscription = eventBus.on(AudioPlayEvent).listen((event) => {
      if (event.type !== AudioPlayType.athkar) void this.pause();
    });
  }

  override dispose(): void {
    if (!this._currentItemController.isClosed) void this._currentItemController.close();
    void this._audioPlaySubscription?.cancel();
    this._audioPlaySubscription = null;
    super.dispose();
  }
}
