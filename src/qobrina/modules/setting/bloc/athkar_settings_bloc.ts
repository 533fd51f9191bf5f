/*
 * Loads the reminders and languages into a single page object and emits it, then adds the audio
 * packs from the cache and from the server as they arrive. Each step changes that same object and
 * emits it again, so a later step keeps what an earlier one filled in. Download progress goes to
 * the statistics, and a stored pack is unpacked on request.
 */
import { DataBlocMixin, mix, PhoneUtils, ToastUtils } from '@library_base';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { Athkar } from '../../../constants/modules/athkar.ts';
import { AthkarLanguageChangeEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AthkarStatistics } from '../../athkar/athkar_statistics.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DownloadResult } from '../../global/download/download_result.ts';
import type { AthkarDownloadEntity } from '../entity/athkar_download_entity.ts';
import { AthkarSettingsPageEntity } from '../entity/athkar_settings_page_entity.ts';
import { AthkarDownloadModel } from '../model/athkar_download_model.ts';
import { AthkarSettingsModel } from '../model/athkar_settings_model.ts';

/** More free space than this is needed to unpack a pack. */
const MIN_FREE_BYTES = 8 * 1024 * 1024;

/** The athkar settings page: reminders and language, then the audio packs, cached first and then the server's. */
export class AthkarSettingsBloc extends mix(BaseBloc<AthkarSettingsPageEntity>).with(
  DataBlocMixin<AthkarSettingsPageEntity>(),
) {
  override dataValue: AthkarSettingsPageEntity = new AthkarSettingsPageEntity();

  constructor(
    private readonly _model: AthkarSettingsModel = new AthkarSettingsModel(),
    private readonly _packs: AthkarDownloadModel = new AthkarDownloadModel(),
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadSettings();
    this.listenEventBus(AthkarLanguageChangeEvent, () => this._onAthkarLanguageChange());
  }

  onDownloadStart(pack: AthkarDownloadEntity): void {
    // Positions count from 0 and reports from 1, so position 2 is sent as 3 and a missing position
    // as 1.
    AthkarStatistics.reportDownloadAct((pack.pos ?? 0) + 1, 'start', '');
  }

  onDownloadFinish(pack: AthkarDownloadEntity, result: DownloadResult): void {
    const content = (pack.pos ?? 0) + 1;
    if (result.exception != null)
      AthkarStatistics.reportDownloadAct(content, 'fail', String(result.exception));
    else AthkarStatistics.reportDownloadAct(content, 'succ', null);
  }

  /** Unpacks a stored pack into the athkar audio directory; false without enough room or when unpacking fails. */
  async unzipFile(path: string | null | undefined): Promise<boolean> {
    if (path == null || path === '') return false;
    if (!(await this._checkDiskSpace())) return false;
    const directory = await Athkar.getLocalPath();
    // -1 is the unpacker's failure code; any other answer counts as unpacked.
    return (await ArchiveUtils.un7zipFile(path, directory)) !== -1;
  }

  private async _checkDiskSpace(): Promise<boolean> {
    const { free } = await PhoneUtils.getDiskSpace();
    // Strictly more is required, so exactly 8388608 free bytes are refused, as is a reported 0.
    return free > MIN_FREE_BYTES;
  }

  private async _loadSettings(): Promise<void> {
    const page = this.dataValue;
    page.reminders = await this._model.loadSettings();
    page.languages = await this._model.loadLanguage();
    // Not awaited, so a slow server does not hold back the reminders and languages emitted on the
    // next line.
    void this._loadDownloadList();
    this.notifyRefresh(page);
  }

  private async _loadDownloadList(): Promise<void> {
    const page = this.dataValue;
    if (await this._packs.hasListLoad()) {
      page.packs = await this._packs.loadCacheList();
      this.notifyRefresh(page);
    }
    const list = await this._packs.loadNetworkList();
    // Null means the list could not be fetched. Cached packs stay on the page, and the toast is
    // left out once the page has closed.
    if (list === null) {
      if (this.isActive) ToastUtils.showToastShort(LocaleStrings.checkConnection);
      return;
    }
    // An empty answer leaves the packs already shown in place.
    if (list.length === 0) return;
    page.packs = list;
    this.notifyRefresh(page);
  }

  private _onAthkarLanguageChange(): void {
    if (this.isActive) this.notifyRefresh(this.dataValue);
  }
}
