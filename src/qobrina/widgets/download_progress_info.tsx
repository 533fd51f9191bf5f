import { cssColor, useBuildContext } from '@library_base';
import { LinearProgressBar } from '../common/widgets/linear_progress_bar.tsx';
import { LocaleStrings } from '../locales/index.ts';
import { useTextDirection } from '../locales/root_direction.ts';
import type {
  Downloadable,
  DownloadInfoEntity,
} from '../modules/global/offline_download/download_info_entity.ts';
import { DownloadState } from '../modules/global/offline_download/download_state.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import { DownloadStateText } from './download_state_text.tsx';

const GREEN = 0xff02a16e;
const GREY = 0xffb4b4b4;

/** What the information row's left part shows for a state; null: the whole row is empty. */
type ProgressInfoLeft = 'percentGreen' | 'percentGrey' | 'size' | null;

export function progressInfoLeft(state: DownloadState | null | undefined): ProgressInfoLeft {
  switch (state) {
    case DownloadState.downloading:
    case DownloadState.connecting:
      return 'percentGreen';
    case DownloadState.paused:
      return 'percentGrey';
    case DownloadState.queuing:
    case DownloadState.completed:
      return 'size';
    default:
      return null;
  }
}

/** The bar under the row: animated while running, still and grey once stopped, none otherwise. */
export function progressInfoBar(state: DownloadState | null | undefined): 'animated' | 'still' | null {
  switch (state) {
    case DownloadState.downloading:
    case DownloadState.connecting:
    case DownloadState.retrying:
      return 'animated';
    case DownloadState.paused:
    case DownloadState.failed:
      return 'still';
    default:
      return null;
  }
}

/** The progress as a whole percentage, cut (not rounded), with "%"; an unknown progress counts as 0. */
export function percentText(progress: number | null | undefined): string {
  return `${Math.trunc((progress ?? 0) * 100)}%`;
}

/** The still, grey progress bar of a paused or failed download. */
export function StoppedDownloadBar({ progress }: { readonly progress: number | null | undefined }) {
  const direction = useTextDirection();
  return (
    <div style={{ height: 3 }}>
      <LinearProgressBar
        percent={progress ?? 0}
        height={3}
        backgroundColor={0xfff5f5f5}
        progressColor={0xffdbdbdb}
        textDirection={direction}
        label={LocaleStrings.download}
      />
    </div>
  );
}

/** A download's size, percentage, speed or state word over its progress bar. */
export function DownloadProgressInfo({ entity }: { entity: DownloadInfoEntity<Downloadable> }) {
  const context = useBuildContext();
  const left = progressInfoLeft(entity.state);
  const bar = progressInfoBar(entity.state);
  const grey = { color: cssColor(GREY), fontSize: 12 };
  // Sizes read left to right in every language ("12.5 MB").
  const size = (
    <span dir="ltr" style={grey}>
      {entity.displaySize}
    </span>
  );
  return (
    <div className="download-progress-info" style={{ display: 'flex', flexDirection: 'column' }}>
      {left === null ? null : (
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span>
            {left === 'size' ? null : (
              <>
                <span style={{ ...grey, color: cssColor(left === 'percentGreen' ? GREEN : GREY) }}>
                  {percentText(entity.progress)}
                </span>
                <span style={{ ...grey, whiteSpace: 'pre' }}>{` ${LocaleStrings.from} `}</span>
              </>
            )}
            {size}
          </span>
          <span style={{ flex: 1 }} />
          {entity.state === DownloadState.downloading ? (
            <span style={{ color: cssColor(GREEN), fontSize: 12 }}>{entity.speed ?? ''}</span>
          ) : (
            <DownloadStateText state={entity.state} />
          )}
        </div>
      )}
      <div style={{ height: 6 }} />
      {bar === 'animated'
        ? GlobalWidgets.themeAnimProgressBar(context, entity.progress ?? 0, { label: LocaleStrings.download })
        : null}
      {bar === 'still' ? <StoppedDownloadBar progress={entity.progress} /> : null}
    </div>
  );
}
