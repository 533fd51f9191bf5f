import { NetworkType, NetworkUtils } from '@feature_network';
import { AsyncBlocMixin, fileSystem, Log, LruMap, mix, Stream, type StreamSubscription } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import {
  AyaBarControlEvent,
  eventBus,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../../events/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { AyaMenuController } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { AyaMenuWidgetBlocMixin } from '../../global/widget/aya_menu/aya_menu_widget_bloc_mixin.ts';
import type { AyaEntity } from '../../quran/entity/aya_entity.ts';
import type { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { AyaModel } from '../../quran/model/aya_model.ts';
import { SuraModel } from '../../quran/model/sura_model.ts';
import {
  type BodyRect,
  type WajhBodyCtrl,
  WajhBodyEntity,
  WajhBodyEvent,
} from '../entity/wajh_body_entity.ts';
import type { WajhEntity } from '../entity/wajh_entity.ts';
import type { AyahNode, SectionNode } from '../entity/wajh_nodes.ts';
import type { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { WajhModel } from '../model/wajh_model.ts';
import { WajhResManager } from '../model/wajh_res_manager.ts';
import { SectionInfoController } from '../page/section_info_widget.tsx';
import { type WajhPageController, WajhPageControlMixin } from '../page/wajh_page_controller.ts';

const TAG = 'WajhBodyBloc';
/** The aya menu's height. */
const MENU_HEIGHT = 54;
/** About 100 KB each: the page on screen and its neighbours of the last two visits. */
const RECENT_PICTURES = 10;

/**
 * The pictures drawn last, by address, across visits of the mode: a page shown again is drawn without a trip
 * through the cache's database and storage. A picture's address never names other bytes.
 */
const recentPictures = new LruMap<string, Uint8Array>(RECENT_PICTURES, () => {});
const SHAHADA_BACKGROUND = `${MediaHost.resourcePrefix}/alquran/shahada/background.webp`;

/**
 * One printed page's body: loads its text picture (offline pack, then the page cache, then the network), selects a
 * tapped aya and opens the aya menu over it, shows a tapped quarter's label, and reloads after an error once the
 * network is back.
 */
export class WajhBodyBloc extends mix(BaseBloc<WajhBodyEntity>).with(
  AsyncBlocMixin<WajhBodyEntity, WajhBodyCtrl>(),
  WajhPageControlMixin,
  AyaMenuWidgetBlocMixin,
) {
  override dataValue = new WajhBodyEntity();
  readonly sectionInfoController = new SectionInfoController();
  readonly resManager = new WajhResManager();
  readonly model = WajhModel.instance;
  /** Set by the view on the body's layer stack: where the body lies on screen. */
  readonly bodyKey: { current: HTMLElement | null } = { current: null };
  errorShown = false;
  menuShown = false;
  private _network: StreamSubscription<NetworkType> | null = null;

  constructor(
    readonly entity: WajhEntity,
    readonly cacheManager: WajhCacheManager,
    readonly pageController: WajhPageController,
    readonly menuController: AyaMenuController,
    private readonly _ayaModel: Pick<AyaModel, 'loadAyaList'> = AyaModel.instance,
    private readonly _suraModel: Pick<SuraModel, 'getSuraById'> = SuraModel.instance,
  ) {
    super();
    // Pictures drawn lately are at hand before the first render, which draws them without waiting for a load; a
    // page beside the one the mode opens at still waits for its turn.
    if (pageController.hasPictureTurn(entity.page.number)) {
      this.dataValue.textImage = recentPictures.get(entity.url) ?? null;
      if (entity.page.isShahadaPage)
        this.dataValue.shahadaBg = recentPictures.get(SHAHADA_BACKGROUND) ?? null;
    }
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this._network = NetworkUtils.onNetworkChanged.listen((type) => this._onNetworkChanged(type));
    this.listenEventBus(QuranUIChangeEvent, (event) => this._onQuranUiChanged(event));
  }

  override dispose(): void {
    this.pageController.pictureSettled(this.entity.page.number);
    void this._network?.cancel();
    this._network = null;
    super.dispose();
  }

  override onHandleEventStream(ctrl: WajhBodyCtrl): AsyncIterable<WajhBodyEntity> {
    switch (ctrl.event) {
      case WajhBodyEvent.refresh:
        this._refresh();
        break;
      case WajhBodyEvent.ayahTap:
        void this._handleAyahTap(ctrl.ayah, ctrl.scale);
        break;
      case WajhBodyEvent.quarterTap:
        this.sectionInfoController.show(ctrl.section, ctrl.rect);
        break;
    }
    return Stream.empty();
  }

  /** Errors latch: nothing is published until a reload. */
  override notifyRefresh(state: WajhBodyEntity): void {
    if (!this.errorShown) super.notifyRefresh(state);
  }

  /** Whatever the kind asked, the body shows the network error, once. */
  override notifyError(_type: unknown): void {
    if (this.errorShown) return;
    super.notifyError(ErrorType.noNet);
    this.errorShown = true;
  }

  refreshMarks(): void {
    this.notifyRefresh(this.dataValue);
  }

  onMenuHide(): void {
    this.menuShown = false;
    this._unselectedAyah();
  }

  private async _initData(): Promise<void> {
    void this.model.book;
    this.notifyRefresh(this.dataValue);
    if (this.dataValue.textImage === null) void this._preloadTextImage();
    if (this.entity.page.isShahadaPage && this.dataValue.shahadaBg === null) void this._preloadShahadaBg();
  }

  private async _preloadTextImage(): Promise<void> {
    const number = this.entity.page.number;
    await this.pageController.pictureTurn(number);
    if (!this.isActive) return;
    this.dataValue.textImage = await this._preloadImageSafely(this.entity.url);
    if (this.dataValue.textImage === null) {
      this.pageController.pictureSettled(number);
      this.notifyError(ErrorType.noNet);
    } else this.notifyRefresh(this.dataValue);
  }

  /** The view has drawn the text picture. */
  onPictureShown(): void {
    this.pageController.pictureSettled(this.entity.page.number);
  }

  private async _preloadShahadaBg(): Promise<void> {
    this.dataValue.shahadaBg = await this._preloadImageSafely(SHAHADA_BACKGROUND);
    if (this.dataValue.shahadaBg === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(this.dataValue);
  }

  /** A download that throws is a missing picture: logged, and the error view shows. */
  private async _preloadImageSafely(url: string): Promise<Uint8Array | null> {
    const recent = recentPictures.get(url);
    if (recent !== undefined) return recent;
    try {
      const bytes = await this._preloadImage(url);
      if (bytes !== null && bytes.length > 0) recentPictures.put(url, bytes);
      return bytes;
    } catch (error) {
      Log.e(TAG, `load ${url} error: ${String(error)}`);
      return null;
    }
  }

  /** The picture's bytes: the offline pack's file, the page cache's, or a fresh download when online. */
  async _preloadImage(url: string): Promise<Uint8Array | null> {
    const path = await this.resManager.getOfflinePathFromUrl(url);
    let bytes: Uint8Array | null = null;
    if (path && (await fileSystem().stat(path))?.type === 'file') bytes = await this._readFile(path);
    else {
      const cached = await this.cacheManager.getFileFromCache(url);
      bytes = cached ? await this._readFile(cached.file) : null;
    }
    if (bytes !== null && bytes.length > 0) return bytes;
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const downloaded = await this.cacheManager.downloadFile(url);
    return this._readFile(downloaded.file);
  }

  private async _readFile(path: string): Promise<Uint8Array | null> {
    try {
      return await fileSystem().readBytes(path);
    } catch (error) {
      Log.e(TAG, String(error));
      return null;
    }
  }

  private _refresh(): void {
    this.errorShown = false;
    this.notifyRefresh(this.dataValue);
    void this._initData();
  }

  private _onNetworkChanged(type: NetworkType): void {
    if (this.errorShown && type !== NetworkType.NoNet) this._refresh();
  }

  private _onQuranUiChanged(event: QuranUIChangeEvent): void {
    if (event.type !== QuranUiChangeType.nightMode) return;
    this.dataValue.nightModeChanged = true;
    this.notifyRefresh(this.dataValue);
  }

  private async _handleAyahTap(ayah: AyahNode | null, scale: number): Promise<void> {
    if (ayah === null) return;
    if (ayah.isSelected) {
      this._unselectedAyah();
      return;
    }
    if (this.menuShown) return;
    this.menuShown = true;
    ayah.select();
    this.notifyRefresh(this.dataValue);
    eventBus.fire(new AyaBarControlEvent({ showBar: this.model.book.selectedAyah !== null }));
    const sura = await this._suraModel.getSuraById(ayah.surah.number);
    const entity = sura === null ? null : await this._ayaEntityOf(sura, ayah.number);
    if (sura === null || entity === null) {
      // No menu opens, so none will close: taps on other ayas work again.
      this.menuShown = false;
      return;
    }
    this.menuController.show(sura, entity, this._calculateMenuTop(ayah, scale));
  }

  private async _ayaEntityOf(sura: SuraEntity, number: number): Promise<AyaEntity | null> {
    sura.ayaList ??= await this._ayaModel.loadAyaList(sura.sura);
    return sura.ayaList.find((aya) => aya.ayaId === number) ?? null;
  }

  private _unselectedAyah(): void {
    this.model.book.selectedAyah = null;
    this.notifyRefresh(this.dataValue);
    eventBus.fire(new AyaBarControlEvent({ showBar: this.model.book.selectedAyah !== null }));
  }

  /**
   * The menu's top in screen pixels: above the aya's first line, else under its last, else centred; null without
   * lines or a laid-out body. `scale` is pixels per position unit.
   */
  _calculateMenuTop(ayah: AyahNode, scale: number): number | null {
    const lines = ayah.lines;
    const body = this.bodyKey.current;
    const first = lines[0];
    const last = lines[lines.length - 1];
    if (first === undefined || last === undefined || body === null) return null;
    const top = body.getBoundingClientRect().top;
    let menuTop = top + (first.y - 10) * scale - (40 * scale) / 2 - MENU_HEIGHT;
    if (menuTop < 56) menuTop = top + (last.y - 10) * scale + (40 * scale) / 2;
    const bottom = globalThis.innerHeight - 70;
    if (menuTop > bottom - MENU_HEIGHT) menuTop = bottom / 2 - 27;
    return menuTop;
  }

  /** The quarter marker's tap: the label for its section. */
  showQuarter(section: SectionNode | null, rect: BodyRect): void {
    this.fireEvent({ event: WajhBodyEvent.quarterTap, section, rect });
  }
}
