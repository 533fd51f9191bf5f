/*
 * Loads the reading language and then the page's HTML into one entity, and publishes it once both
 * steps have ended. A failure in either step leaves `html` null, which is reported as a network
 * error in place of a refresh.
 */
import { AsyncBlocMixin, Log, mix } from '@library_base';
import { BaseBloc, ErrorType } from '../../../global/bloc/base_bloc.ts';
import { ReadingLanModel } from '../../../reading_lan/model/reading_lan_model.ts';
import { type AudioIntroCtrl, AudioIntroEntity } from '../../entity/audio_intro_entity.ts';
import { AlbumModel } from '../../model/album_model.ts';

const TAG = 'AudioIntroBloc';

/** An audio album's introduction page, fetched from its address (the bloc's argument) at every start. */
export class AudioIntroBloc extends mix(BaseBloc<AudioIntroEntity>).with(
  AsyncBlocMixin<AudioIntroEntity, AudioIntroCtrl>(),
) {
  override dataValue: AudioIntroEntity = new AudioIntroEntity();
  readonly model = new AlbumModel();

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  /** Any action shows the loading view again (while nothing is loaded) and loads again. */
  override async *onHandleEventStream(_ctrl: AudioIntroCtrl): AsyncIterable<AudioIntroEntity> {
    // Goes out before the reload, so the view can react to the action while the request is still
    // running.
    yield this.dataValue;
    await this._initData();
  }

  private async _initData(): Promise<void> {
    const url = this.getArgument();
    const entity = this.dataValue;
    try {
      entity.readingLan = await ReadingLanModel.instance.getReadingLan();
      // An argument that is not a string, or is empty, skips the request and ends in the same
      // error.
      entity.html = typeof url === 'string' && url !== '' ? await this.model.downloadHtml(url) : null;
    } catch (error) {
      Log.e(TAG, `load error: ${String(error)}`);
      entity.html = null;
    }
    // The page may have closed during the awaits; nothing is published then.
    if (!this.isActive) return;
    if (entity.html === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(entity);
  }
}
