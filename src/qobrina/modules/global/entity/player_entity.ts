/*
 * Turns one sura into a playable album and defines the values the recitation bar works with. A new
 * album has an empty title and play list; `initSure` fills the title first, then loads the ayas
 * and passes them to `loadPlayList`. That method combines the reciter's base URL and, where there
 * is one, the reciter's download folder with each aya's file name. The bar's classes below only
 * carry data: a state, an action code with its optional targets, and the sura with its play
 * policy.
 */
import { DownloadDirPath } from '@imam_download';
import { joinPath, Log } from '@library_base';
import { type AbsAlbumEntity, AudioAlumPlayerType } from '../../album/entity/abs_album_entity.ts';
import type { AyaEntity } from '../../quran/entity/aya_entity.ts';
import type { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { AyaModel } from '../../quran/model/aya_model.ts';
import { ImamModel } from '../../quran_setting/model/imam_model.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import type { PlayPolicy } from '../audio/audio_item.ts';
import { isFileName } from '../download/file_names.ts';
import { ResourceUtils } from '../util/resource_utils.ts';
import { AyaAudioItemEntity, QURAN_COVER } from './aya_audio_item_entity.ts';

const TAG = 'sura_entity';

/** `base` and `name` with exactly one "/" between them. */
export function joinUrl(base: string, name: string): string {
  return base.endsWith('/') ? `${base}${name}` : `${base}/${name}`;
}

/** One sura's recitation, as an album of the app-wide player: one item per aya, without the basmala heading. */
export class SuraAudioEntity implements AbsAlbumEntity {
  readonly suraId: number;
  title = '';
  playList: AyaAudioItemEntity[] = [];

  constructor(readonly sura: SuraEntity) {
    this.suraId = sura.sura;
  }

  getItemId(): string {
    // Sura 2 gives "quran_2".
    return `quran_${this.suraId}`;
  }

  getSuraId(): number {
    return this.suraId;
  }

  getType(): AudioAlumPlayerType {
    return AudioAlumPlayerType.quran;
  }

  getTitle(): string {
    return this.title;
  }

  getCover(): string {
    return QURAN_COVER;
  }

  getIsNetImage(): boolean {
    return false;
  }

  /**
   * The list is assigned only once it is complete, so a load that throws leaves the previous list
   * in place, although the title may already be set.
   */
  async initSure(): Promise<void> {
    Log.i(TAG, 'init sure');
    this.title = await this._loadTitle();
    const ayas = await AyaModel.instance.loadAyaList(this.sura.sura);
    this.playList = await this.loadPlayList(this.sura, ayas);
    Log.i(TAG, 'init sure finish');
  }

  async loadPlayList(sura: SuraEntity, ayas: readonly AyaEntity[]): Promise<AyaAudioItemEntity[]> {
    const result: AyaAudioItemEntity[] = [];
    // Without ayas nothing is looked up, neither the reciter nor the network list.
    if (ayas.length === 0) return result;
    let baseUrl = await ImamModel.instance.loadRecitationUrl();
    // The fallback may select a default reciter, so it has to run before `_reciterDir` reads the
    // current id; in the other order the folder could belong to a different reciter than the URL.
    if (!baseUrl) baseUrl = (await this._loadRemoteImam()) ?? '';
    // With no URL from either source the list stays empty instead of failing.
    if (!baseUrl) return result;
    const reciterDir = await this._reciterDir();
    const title = await this._loadTitle();
    for (const aya of ayas) {
      // A skipped entry makes the result shorter than `ayas`, so an index in the play list is not
      // an index in `ayas`.
      if (aya.ayaId === -1) continue;
      const fileName = ResourceUtils.generateAudioFileName(aya.suraId, aya.ayaId);
      const localPath =
        reciterDir === null ? null : joinPath(reciterDir, ResourceUtils.generateSuraId(sura.sura), fileName);
      result.push(
        new AyaAudioItemEntity(joinUrl(baseUrl, fileName), sura.sura, title, aya.ayaId, { localPath }),
      );
    }
    return result;
  }

  /**
   * The selected reciter's download folder. A reciter id that is not one path segment names no folder of the
   * device (the items then stream).
   */
  private async _reciterDir(): Promise<string | null> {
    const reciterId = await ImamModel.instance.loadCurrentId();
    if (!isFileName(reciterId)) {
      Log.w(TAG, `reciter id ${JSON.stringify(reciterId)} is no folder name: streaming only`);
      return null;
    }
    return joinPath((await DownloadDirPath.getDir()) ?? '', reciterId);
  }

  private async _loadTitle(): Promise<string> {
    return this.sura.getTransliteration(await ReadingLanModel.instance.getReadingLan()) ?? '';
  }

  /**
   * Null when the network list is empty. Otherwise a default is selected from it first, and the
   * URL is then read again for that selection.
   */
  private async _loadRemoteImam(): Promise<string | null> {
    const list = await ImamModel.instance.loadNetworkList();
    if (list.length === 0) return null;
    await ImamModel.instance.setDefaultSelect(list);
    return ImamModel.instance.loadRecitationUrl();
  }
}

/** What the recitation bar shows. */
export enum PlayState {
  Stopped = 'Stopped',
  Buffering = 'Buffering',
  Playing = 'Playing',
  Paused = 'Paused',
}

/** The recitation bar's view state. */
export class PlayerEntity {
  constructor(public playState: PlayState = PlayState.Stopped) {}
}

/** The bar's actions, by code. */
export enum PlayerAction {
  /**
   * The codes start at 1, so no action is falsy.
   */
  previous = 1,
  next = 2,
  play = 3,
  stop = 4,
  pause = 5,
  resume = 6,
  updateList = 7,
  playAya = 8,
}

/** One action of the recitation bar, with what it needs. */
export class PlayerCtrl {
  /**
   * An omitted target becomes null: `new PlayerCtrl(PlayerAction.stop)` has null in all three
   * fields, while an `index` of 0 is kept as 0.
   */
  constructor(
    readonly action: PlayerAction,
    {
      index = null,
      suraId = null,
      ayaId = null,
    }: { index?: number | null; suraId?: number | null; ayaId?: number | null } = {},
  ) {
    this.index = index;
    this.suraId = suraId;
    this.ayaId = ayaId;
  }

  readonly index: number | null;
  readonly suraId: number | null;
  readonly ayaId: number | null;
}

/** The bar's argument: the sura being read and the reader's play policy. */
export class PlayerArgs {
  constructor(
    readonly sura: SuraEntity,
    readonly playPolicy: PlayPolicy,
  ) {}
}
