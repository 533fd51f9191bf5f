import { fileSystem, type Stream, StreamController, type StreamSubscription } from '@library_base';
import { MediaHost } from '../../constants/globals/media_host.ts';
import { eventBus } from '../../events/event_bus.ts';
import { AudioPlayType } from '../../events/global_events.ts';
import { AudioPlayEvent } from '../global/audio/audio_play_event.ts';
import { SafeAudioPlayer } from '../global/audio/safe_audio_player.ts';
import { DuaConst } from './dua_const.ts';
import type { DuaVerseEntity } from './entity/dua_verse_entity.ts';

/**
 * One reading page's player: one verse at a time, from the audio pack's file when it is on the device, else
 * streamed from the media host. Nothing follows a finished verse. It pauses when another kind of player starts.
 */
export class DuaPlayer extends SafeAudioPlayer {
  private _currentItem: DuaVerseEntity | null = null;
  private readonly _currentItemController = StreamController.broadcast<DuaVerseEntity>();
  private _audioPlaySubscription: StreamSubscription<AudioPlayEvent> | null = null;

  constructor() {
    super();
    this._audioPlaySubscription = eventBus.on(AudioPlayEvent).listen((event) => {
      if (event.type !== AudioPlayType.dua) void this.pause();
    });
  }

  get currentItem(): DuaVerseEntity | null {
    return this._currentItem;
  }

  /** Each verse that became current. */
  get onCurrentItemChanged(): Stream<DuaVerseEntity> {
    return this._currentItemController.stream;
  }

  /** Announces a new current verse at once, then plays its file or its stream from the start. */
  async playItem(item: DuaVerseEntity): Promise<number> {
    if (!item.equals(this._currentItem) && !this._currentItemController.isClosed) {
      this._currentItem = item;
      this._currentItemController.add(item);
    }
    const path = await DuaConst.getDuaMp3Path(item.id);
    if (path !== null && (await fileSystem().exists(path))) return this.play(path, { isLocal: true });
    return this.play(`${MediaHost.baseUrl}/resource/dua_sound/000/${item.id}.mp3`, { isLocal: false });
  }

  override dispose(): void {
    if (!this._currentItemController.isClosed) void this._currentItemController.close();
    void this._audioPlaySubscription?.cancel();
    this._audioPlaySubscription = null;
    super.dispose();
  }
}
