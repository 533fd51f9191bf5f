import { DataBlocMixin, errorMessage, Log, mix } from '@library_base';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { CloudUiManager } from '../../global/cloud_ui/cloud_ui_manager.ts';

const TAG = 'HomeHeadBloc';

/** The header's picture and whether the feed tabs can show. */
export class HomeHeaderEntity {
  constructor(
    /** The remote header picture's local address; null for the built-in one. */
    readonly cloudUiBackground: string | null,
    readonly feedsSupported: boolean,
  ) {}
}

/**
 * Loads the header's picture and the feed-support flag once. The load starts when the bloc is made: the home page
 * makes it with its own first build, so the header usually has its data by the time it mounts and draws it in its
 * first frame; it is published once the bloc is initialised. The header draws with the built-in picture at once:
 * the festival's answer needs the stored configuration, read once the database is up, and a festival picture is
 * published when it comes. Made with the feed-support flag of the home tab's first state, it has its entity at once.
 */
export class HomeHeadBloc extends mix(BaseBloc<HomeHeaderEntity>).with(DataBlocMixin<HomeHeaderEntity>()) {
  private readonly _loaded: Promise<HomeHeaderEntity>;

  constructor(feedsSupported: boolean | null = null) {
    super();
    if (feedsSupported === null) {
      this._loaded = this._loadData();
    } else {
      const entity = new HomeHeaderEntity(null, feedsSupported);
      this.dataValue = entity;
      this._loaded = Promise.resolve(entity);
    }
  }

  override initBloc(): void {
    super.initBloc();
    void this._loaded.then((entity) => {
      this.notifyRefresh(entity);
      void this._loadBackground(entity);
    });
  }

  private async _loadData(): Promise<HomeHeaderEntity> {
    const entity = new HomeHeaderEntity(null, await PlatformViewUtils.isSupported());
    this.dataValue = entity;
    return entity;
  }

  private async _loadBackground(entity: HomeHeaderEntity): Promise<void> {
    let background: string | null = null;
    try {
      background = (await CloudUiManager.instance.getCloudItem('bg_home'))?.iconUrl ?? null;
    } catch (error) {
      Log.e(TAG, `getCloudItem error: ${errorMessage(error)}`);
    }
    if (background === null || !this.isActive) return;
    const festival = new HomeHeaderEntity(background, entity.feedsSupported);
    this.dataValue = festival;
    this.notifyRefresh(festival);
  }
}
