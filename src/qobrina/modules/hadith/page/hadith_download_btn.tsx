/*
 * Shows the download state of one hadith book and starts its download on a tap. The outer
 * component owns a bloc and hands it the book; the bloc's stream brings back download entities,
 * and the inner component turns each into an icon, a progress ring or a badge. A tap only fires an
 * event at the bloc, so the visible state changes when the bloc emits again.
 */
import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useState } from 'react';
import { CircleProgressBar } from '../../../common/widgets/circle_progress_bar.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import {
  DownloadableStatus,
  type DownloadEntity,
} from '../../global/widget/download_list_tile/download_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HadithDownloadBtnBloc, HadithDownloadCtrl } from '../bloc/hadith_download_btn_bloc.ts';
import type { HadithBookEntity } from '../entity/hadith_book_entity.ts';

const ICON_SIZE = 30;
const BADGE_SIZE = 16;
const DARK = 0xff333333;
const RING = 0xff02a16e;
/**
 * Same grey as the icon but with alpha 0x33, 20 percent, so the unfilled part of the ring stays
 * faint.
 */
const RING_TRACK = 0x33333333;

/**
 * The status picks the picture: Downloading draws the ring with its icon laid over it, and any
 * other status draws the plain download icon, to which Downloaded adds the corner badge.
 */
function Content({ bloc, entity }: { bloc: HadithDownloadBtnBloc; entity: DownloadEntity }) {
  // Only a book still to be fetched, or one whose download failed, accepts a tap. This keeps a
  // second tap from firing another download event while one runs or after it is done.
  const enabled =
    entity.status === DownloadableStatus.DownloadNeeded ||
    entity.status === DownloadableStatus.DownloadFailed;
  return (
    <TapWidget
      enabled={enabled}
      semanticLabel={LocaleStrings.download}
      onTap={() => bloc.fireEvent(new HadithDownloadCtrl())}
      style={{ position: 'relative', width: ICON_SIZE, height: ICON_SIZE }}
    >
      {entity.status === DownloadableStatus.Downloading ? (
        <div style={{ position: 'relative', width: ICON_SIZE, height: ICON_SIZE }}>
          <CircleProgressBar
            value={entity.progress}
            strokeWidth={2}
            size={ICON_SIZE}
            progressColor={RING}
            backgroundColor={RING_TRACK}
          />
          <div style={{ position: 'absolute', inset: 0 }}>
            {GlobalWidgets.buildAssetIcon('res/icon/downloading2.webp', ICON_SIZE, { color: DARK })}
          </div>
        </div>
      ) : (
        GlobalWidgets.buildAssetIcon('res/icon/download.png', ICON_SIZE, { color: DARK })
      )}
      {entity.status === DownloadableStatus.Downloaded ? (
        <div
          className="hadith-downloaded-badge"
          style={{ position: 'absolute', insetInlineEnd: 0, bottom: 0 }}
        >
          {GlobalWidgets.buildAssetIcon('res/icon/selected3.png', BADGE_SIZE)}
        </div>
      ) : null}
    </TapWidget>
  );
}

/** The book page's download button for `hadithBookEntity`: download, progress ring, or the downloaded badge. */
export function HadithDownloadBtn({
  hadithBookEntity,
}: {
  readonly hadithBookEntity: HadithBookEntity | null;
}) {
  // The lazy initializer keeps one bloc across renders; building it in the body would lose the
  // download state on each render.
  const [bloc] = useState(() => new HadithDownloadBtnBloc());
  // Runs on every render so that a changed book, or one that was null at first, reaches the same
  // bloc.
  bloc.setArgument(hadithBookEntity);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DownloadEntity>) => (
        <Content bloc={bloc} entity={snapshot.data ?? bloc.dataValue} />
      )}
    />
  );
}
