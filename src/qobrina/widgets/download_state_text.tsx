import { cssColor } from '@library_base';
import { LocaleStrings } from '../locales/index.ts';
import { DownloadState } from '../modules/global/offline_download/download_state.ts';

/** The word and its colour for a download in `state`, or null for the states that show none. */
export function downloadStateWord(
  state: DownloadState | null | undefined,
): { readonly text: string; readonly color: number } | null {
  switch (state) {
    case DownloadState.queuing:
      return { text: LocaleStrings.waiting, color: 0xffb4b4b4 };
    case DownloadState.paused:
    case DownloadState.failed:
      return { text: LocaleStrings.paused, color: 0xffff5252 };
    case DownloadState.connecting:
    case DownloadState.retrying:
      return { text: LocaleStrings.connecting, color: 0xff4ea2ff };
    default:
      return null;
  }
}

/** The coloured word of a waiting, paused or connecting download; nothing for the other states. */
export function DownloadStateText({ state = null }: { state?: DownloadState | null }) {
  const word = downloadStateWord(state);
  if (word === null) return null;
  return (
    <span className="download-state-text" style={{ fontSize: 12, color: cssColor(word.color) }}>
      {word.text}
    </span>
  );
}
