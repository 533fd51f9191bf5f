/*
 * Draws the row of the offline pack from whatever the bloc's stream last delivered. The page keeps
 * no state of its own: the builder picks the hint or the row from the snapshot, and the row picks
 * its look from the entity it is handed. Control runs the other way, as events fired at the bloc,
 * so the row's content changes only when the stream delivers again.
 */
import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { DownloadIcon } from '../../../widgets/download_icon.tsx';
import { DownloadProgressInfo } from '../../../widgets/download_progress_info.tsx';
import { NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { AlquranDownloadBloc } from '../bloc/alquran_download_bloc.ts';
import { AlquranDownloadCtrl, type AlquranDownloadEntity } from '../entity/alquran_download_entity.ts';

const BACKGROUND = 0xfff5f5f5;

/**
 * Both gestures fire a bare control value without the entity, so what a tap means for the pack's
 * present state is decided in the bloc.
 */
function PackItem({
  bloc,
  info,
}: {
  bloc: AlquranDownloadBloc;
  info: DownloadInfoEntity<AlquranDownloadEntity>;
}) {
  // One flag switches the line under the title and the trailing icon together, so the size goes
  // with the plain download picture and the progress with the stateful icon. Only null counts as
  // having no state; a state of 0 would show progress.
  const hasState = info.state !== null;
  return (
    <TapWidget
      className="alquran-download-item"
      semanticLabel={LocaleStrings.quranPages}
      backgroundColor={0xffffffff}
      onTap={() => bloc.fireEvent(AlquranDownloadCtrl.tap)}
      onLongPress={() => bloc.fireEvent(AlquranDownloadCtrl.longPress)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderBottom: '0.5px solid #e0e0e0',
      }}
    >
      <img src="res/modules/gift/book.png" alt="" width={54} height={54} style={{ flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 16, color: '#333' }}>{LocaleStrings.quranPages}</div>
        {hasState ? (
          <DownloadProgressInfo entity={info} />
        ) : (
          <div className="alquran-download-size" style={{ fontSize: 12, color: '#999', marginTop: 4 }}>
            {info.displaySize}
          </div>
        )}
      </div>
      {hasState ? (
        <DownloadIcon entity={info} />
      ) : (
        <img
          src="res/icon/download.png"
          alt={LocaleStrings.download}
          width={24}
          height={24}
          style={{ flex: 'none' }}
        />
      )}
    </TapWidget>
  );
}

/** The offline mushaf pack: one item with its size or progress; a tap starts, pauses or resumes, a long press deletes. */
export function AlquranDownloadPage({ bloc }: { readonly bloc: AlquranDownloadBloc }) {
  // The loose null check catches undefined too; the title bar and its back button stay in either
  // case.
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DownloadInfoEntity<AlquranDownloadEntity>>) => (
        <CompatScaffold
          backgroundColor={BACKGROUND}
          appBar={<SimpleTitleBar title={LocaleStrings.download} leading={<BackButton />} />}
          body={
            snapshot.data == null ? <NoContentHintWidget /> : <PackItem bloc={bloc} info={snapshot.data} />
          }
        />
      )}
    />
  );
}
