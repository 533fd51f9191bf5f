/*
 * Feeds a download icon with a live count from the album download manager. The bloc fetches the
 * manager once, publishes its current count and then forwards each change until it is disposed. A
 * tap travels back through the bloc as an event, which opens the list and reports the statistic
 * without touching the count.
 */
import {
  AsyncBlocMixin,
  type AsyncSnapshot,
  BlocStreamWidget,
  mix,
  Navigator,
  Stream,
  type StreamSubscription,
} from '@library_base';
import { useState } from 'react';
import { AlbumDownloadManager } from '../../../album_download/model/album_download_manager.ts';
import { StudyStatistics } from '../../../study/study_statistics.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import { DownloadButton } from './download_button.tsx';

/** The count of unfinished album downloads, kept current; a tap opens the album download list. */
class _AlbumDownloadButtonBloc extends mix(BaseBloc<number>).with(AsyncBlocMixin<number, null>()) {
  /**
   * Stays null until the manager has arrived, so dispose must cope with its absence.
   */
  private _subscription: StreamSubscription<number> | null = null;

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override dispose(): void {
    void this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }

  private async _initData(): Promise<void> {
    const manager = await AlbumDownloadManager.getInstance();
    // The page may have closed during the wait; subscribing then would leave a listener that
    // dispose has already missed.
    if (manager === undefined || !this.isActive) return;
    // Shows a number at once instead of waiting for the stream's next change.
    this.notifyRefresh(manager.getDownloadingCount());
    this._subscription = manager.countStream.listen((count) => this.notifyRefresh(count));
  }

  override onHandleEventStream(_action: null): AsyncIterable<number> {
    void Navigator.maybeOf(this.element)?.pushNamed('al_download');
    StudyStatistics.reportDownload();
    // A tap yields no new count, so the shown one stays.
    return Stream.empty();
  }
}

/** The download icon of album pages, with the number of unfinished album downloads. */
export function AlbumDownloadButton({ iconColor = null }: { readonly iconColor?: number | null }) {
  // The initializer runs once per mounted button, so renders share one bloc and its subscription.
  const [bloc] = useState(() => new _AlbumDownloadButtonBloc());
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<number>) => (
        <DownloadButton
          count={snapshot.data}
          iconColor={iconColor ?? 0xffffbd8a}
          onTap={() => bloc.fireEvent(null)}
        />
      )}
    />
  );
}
