import { AsyncBlocMixin, fileSystem, mix, Stream } from '@library_base';
import { SafeVideoPlayerController } from '../../../common/widgets/safe_video_player_controller.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/index.ts';
import type { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import { AzanBgConst } from '../model/azan_bg_const.ts';
import { AzanBgDownloader } from '../model/azan_bg_downloader.ts';

/** One preview page's state. */
export class AzanBgPreviewItemEntity {
  /** Null until the video was looked for; then whether it was already on the device. */
  downloaded: boolean | null = null;
  progress = 0.0;
  coverUrl = '';
  videoController: SafeVideoPlayerController | null = null;
  width: number | null = null;
  height: number | null = null;
  /** A built-in's picture. */
  localAsset: string | null = null;

  /** "43%..." at 0.421: the percentage rounded up. */
  get displayProgress(): string {
    return `${Math.ceil((this.progress ?? 0) * 100)}%...`;
  }
}

/**
 * One background of the preview: a built-in's picture at once; a server one's video, downloaded here with its
 * progress when it is not on the device, then played. A video this item downloaded reports itself ready.
 */
export class AzanBgPreviewItemBloc extends mix(BaseBloc<AzanBgPreviewItemEntity>).with(
  AsyncBlocMixin<AzanBgPreviewItemEntity, string>(),
) {
  readonly entity = new AzanBgPreviewItemEntity();
  private readonly _downloader = AzanBgDownloader.instance;

  constructor(
    bgInfo: AzanBgEntity,
    private readonly _onVideoReady: (() => void) | null = null,
  ) {
    super();
    this.setArgument(bgInfo);
  }

  private get _bgInfo(): AzanBgEntity {
    return this.argument as AzanBgEntity;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const bg = argument as AzanBgEntity;
    this.entity.coverUrl = bg.coverUrl;
    this.entity.width = bg.width;
    this.entity.height = bg.height;
    this.entity.localAsset = AzanBgConst.isLocalId(bg.itemId) ? bg.filePath : null;
    this.dataValue = this.entity;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEventStream(_ctrl: string): AsyncIterable<AzanBgPreviewItemEntity> {
    this.notifyRefresh(this.entity);
    void this._initData();
    return Stream.empty();
  }

  override dispose(): void {
    void this.entity.videoController?.dispose();
    super.dispose();
  }

  private async _initData(): Promise<void> {
    if (this.entity.localAsset !== null) return;
    const file = await this._downloader.getDownloadFile(this._bgInfo);
    const downloaded = (await fileSystem().stat(file))?.type === 'file';
    this.entity.downloaded = downloaded;
    if (downloaded) {
      void this._loadVideo(file);
      return;
    }
    this.notifyRefresh(this.entity);
    const result = await this._downloader.download(this._bgInfo, (progress) =>
      this._onProgressUpdate(progress),
    );
    if (!result.success) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    await this._loadVideo(file);
    if (this.isActive) this._onVideoReady?.();
  }

  private _onProgressUpdate(progress: number): void {
    this.entity.progress = progress;
    this.notifyRefresh(this.entity);
  }

  /** An item disposed while its video initialises disposes that video instead of keeping it. */
  private async _loadVideo(path: string): Promise<void> {
    const controller = SafeVideoPlayerController.file({ path });
    await controller.initialize();
    if (!this.isActive) {
      await controller.dispose();
      return;
    }
    if (!controller.isInitialized) return;
    void controller.play();
    this.entity.videoController = controller;
    this.notifyRefresh(this.entity);
  }
}
