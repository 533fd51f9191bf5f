/**
 * The gallery's sections of the load-more lists, the download views and the prompt dialogs (exit ad, rating,
 * wallet loading), e2e builds only.
 */
import { type BuildContext, useBuildContext } from '@library_base';
import { useEffect, useMemo, useState } from 'react';
import { LoadMoreListView } from '../common/widgets/load_more_list_view/load_more_list_view.tsx';
import { LoadMorePositionedList } from '../common/widgets/load_more_list_view/load_more_positioned_list.tsx';
import {
  ItemPositionsListener,
  ItemScrollController,
} from '../common/widgets/scrollable_positioned_list/item_scroll_controller.ts';
import { AdManager } from '../modules/global/ad/index.ts';
import { DownloadInfoEntity } from '../modules/global/offline_download/download_info_entity.ts';
import { DOWNLOAD_STATES } from '../modules/global/offline_download/download_state.ts';
import { DownloadableStatus } from '../modules/global/widget/download_list_tile/download_entity.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import { DownloadContextMenu } from '../widgets/download_context_menu.tsx';
import { DownloadIcon } from '../widgets/download_icon.tsx';
import { DownloadProgressInfo } from '../widgets/download_progress_info.tsx';
import { DownloadableListTile } from '../widgets/downloadable_list_tile.tsx';
import { ExitAdDialog } from '../widgets/exit_ad_dialog.tsx';
import { StarRatingGuideDialog } from '../widgets/guide/star_rating_guide_dialog.tsx';
import { WalletLoadingController } from '../widgets/wallet_loading_dialog.tsx';
import { Sample } from './widgets_gallery_sections.tsx';

/** The placement the gallery preloads (the sample network fills it when told), and one it never asks for. */
const GALLERY_FILLED_PLACEMENT = 'quiz_exit_popout_native';
const UNFILLED_PLACEMENT = 'athkar_exit_popout_native';

/**
 * The fixed padding makes every row at least 28 px high before its text, which is what the frame
 * heights in LoadMoreSection are weighed against.
 */
function Row({ label }: { label: string }) {
  return <div style={{ padding: '14px 16px', background: '#fff' }}>{label}</div>;
}
/**
 * This builder and the footer below sit at module level, so the lists receive the same function on
 * every render instead of a new one each time.
 */
const separator = () => <div style={{ height: 1, background: '#d8d8dc' }} />;
const footer = () => (
  <div
    className="gallery-load-more-footer"
    data-testid="gallery-load-more-footer"
    style={{ padding: 12, display: 'flex', justifyContent: 'center' }}
  >
    {GlobalWidgets.loadingIndicator(0xff007a52)}
  </div>
);

/**
 * A list whose next page takes 600 ms; with `fail` on, the next load fails once. Its scroll activities' ends are
 * counted, so a test can wait for a gesture to be over before it checks that the gesture loaded nothing more.
 */
function usePagedRows(prefix: string, first: number) {
  // Grows by ten only after a load succeeds; it is also the list's itemCount, so new rows appear
  // through this state alone.
  const [count, setCount] = useState(first);
  // Counts loads as they start, so a running or failed load is included. From 20 rows, the first
  // load shows "Loads: 1 | Rows: 20" at once and "Loads: 1 | Rows: 30" after the delay.
  const [calls, setCalls] = useState(0);
  const [scrollEnds, setScrollEnds] = useState(0);
  const noteScrollEnd = () => setScrollEnds((n) => n + 1);
  const [fail, setFail] = useState(false);
  // The returned promise stands for the whole page load: it resolves after the rows were added and
  // rejects when the failure is switched on. There is no guard against overlapping calls here, so
  // `calls` shows exactly how often the list asked.
  const load = async () => {
    setCalls((n) => n + 1);
    await new Promise((resolve) => setTimeout(resolve, 600));
    // `fail` is the value from the render that created this function. Ticking the box during the
    // 600 ms wait leaves the running load alone, and the box stays ticked for a load started after
    // that render.
    if (fail) {
      // Cleared before the throw, so the box unticks itself and a retry can succeed. The count is
      // left as it was, so a failed load adds no rows.
      setFail(false);
      throw new Error('The sample page did not load');
    }
    // The updater form adds to the latest count, not to the one this closure saw before the wait.
    setCount((n) => n + 10);
  };
  return {
    count,
    calls,
    scrollEnds,
    noteScrollEnd,
    load,
    fail,
    setFail,
    // Indexes start at 0 and labels at 1, so index 14 of the positioned list reads "Item 15", the
    // row its scroll button names.
    label: (index: number) => `${prefix} ${index + 1}`,
  };
}

/**
 * Each of the three lists has its own paging state, so loads and scroll ends in one leave the
 * others' counters alone. The first two count their scroll ends, while the positioned list records
 * who caused each one.
 */
export function LoadMoreSection() {
  // Twenty rows take at least 560 px in padding alone, well over the 260 px frame, so this list
  // has to be scrolled to reach its end.
  const long = usePagedRows('Row', 20);
  const short = usePagedRows('Short row', 3);
  const positioned = usePagedRows('Item', 30);
  // Holds the latest five scroll ends of the positioned list, oldest first.
  const [ends, setEnds] = useState<readonly string[]>([]);
  // Kept for the life of the section, because the scroll button and the list must hold the same
  // controller for the button to move that list.
  const controller = useMemo(() => new ItemScrollController(), []);
  const listener = useMemo(() => ItemPositionsListener.create(), []);
  const [firstShown, setFirstShown] = useState(0);
  useEffect(() => {
    // Takes the first entry the listener holds, so the shown number depends on the listener's
    // order. With no positions yet it falls back to 0, which the note prints as "First shown: 1".
    const update = () => setFirstShown(listener.itemPositions[0]?.index ?? 0);
    // The same function object is handed to removeListener on cleanup; a fresh arrow there would
    // leave this one registered after unmounting.
    listener.addListener(update);
    return () => listener.removeListener(update);
  }, [listener]);
  // Keeps the last four entries and appends the new one. With five already stored, a sixth drops
  // the oldest, so the text stays short however long a test scrolls.
  const noteEnd = (user: boolean) => setEnds((all) => [...all.slice(-4), user ? 'user' : 'code']);
  return (
    <>
      <Sample title="LoadMoreListView">
        <p
          className="gallery-note"
          data-testid="gallery-load-more-calls"
        >{`Loads: ${long.calls} | Rows: ${long.count}`}</p>
        <p
          className="gallery-note"
          data-testid="gallery-load-more-ends"
        >{`Scroll ends: ${long.scrollEnds}`}</p>
        <label className="gallery-note">
          <input
            type="checkbox"
            checked={long.fail}
            onChange={(event) => long.setFail(event.target.checked)}
          />{' '}
          Fail the next load
        </label>
        <div className="gallery-frame" style={{ height: 260 }} data-testid="gallery-load-more-list">
          <LoadMoreListView
            itemCount={long.count}
            itemBuilder={(_, index) => <Row label={long.label(index)} />}
            separatorBuilder={separator}
            loadingWidgetBuilder={footer}
            onLoadMore={long.load}
            onScrollEnd={long.noteScrollEnd}
          />
        </div>
      </Sample>
      <Sample title="Shorter than its frame">
        <p className="gallery-note" data-testid="gallery-short-calls">{`Loads: ${short.calls}`}</p>
        <p className="gallery-note" data-testid="gallery-short-ends">{`Scroll ends: ${short.scrollEnds}`}</p>
        <div className="gallery-frame" style={{ height: 200 }} data-testid="gallery-short-list">
          <LoadMoreListView
            itemCount={short.count}
            itemBuilder={(_, index) => <Row label={short.label(index)} />}
            separatorBuilder={separator}
            loadingWidgetBuilder={footer}
            onLoadMore={short.load}
            onScrollEnd={short.noteScrollEnd}
          />
        </div>
      </Sample>
      <Sample title="LoadMorePositionedList">
        <p className="gallery-note" data-testid="gallery-positioned-state">
          {`Loads: ${positioned.calls} | First shown: ${firstShown + 1} | Scroll ends: ${ends.join(', ') || 'none'}`}
        </p>
        <div className="gallery-buttons">
          <button
            type="button"
            className="gallery-open"
            data-testid="gallery-positioned-jump"
            onClick={() => void controller.scrollTo({ index: 14, duration: 300 })}
          >
            Scroll to item 15
          </button>
        </div>
        <div className="gallery-frame" style={{ height: 240 }} data-testid="gallery-positioned-list">
          <LoadMorePositionedList
            itemCount={positioned.count}
            itemBuilder={(_, index) => <Row label={positioned.label(index)} />}
            separatorBuilder={separator}
            loadingWidgetBuilder={footer}
            onLoadMore={positioned.load}
            onScrollEnd={noteEnd}
            itemScrollController={controller}
            itemPositionsListener={listener}
          />
        </div>
      </Sample>
    </>
  );
}

/**
 * One object shared by every progress row below, so the rows differ in state and progress but not
 * in the download they belong to.
 */
const sample = { downloadId: 'gallery#1' };

/**
 * Everything here is drawn from fixed values and starts no transfer; the menu's result line is the
 * only part that changes.
 */
export function DownloadsSection() {
  const context = useBuildContext();
  const [menu, setMenu] = useState('none');
  return (
    <>
      <Sample title="DownloadProgressInfo, DownloadIcon">
        <div className="gallery-card">
          {DOWNLOAD_STATES.map((state, at) => {
            // Progress climbs with the position in DOWNLOAD_STATES so that each row looks
            // different: the first gets 0.1, the fourth 0.43 and a ninth would get 0.98. A tenth
            // state would pass 1, so the step must shrink if the list grows that far.
            const info = new DownloadInfoEntity(sample, {
              state,
              progress: 0.1 + at * 0.11,
              speed: '1.4 MB/s',
              size: 13_212_057,
            });
            return (
              <div key={state} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
                <span style={{ width: 88, fontSize: 13 }}>{state}</span>
                <div style={{ flex: 1 }}>
                  <DownloadProgressInfo entity={info} />
                </div>
                <DownloadIcon entity={info} padding={4} />
              </div>
            );
          })}
        </div>
      </Sample>
      <Sample title="DownloadableListTile">
        <div className="gallery-card">
          {(
            [
              ['Needed', DownloadableStatus.DownloadNeeded, false],
              ['Downloading', DownloadableStatus.Downloading, false],
              ['Downloaded', DownloadableStatus.Downloaded, false],
              ['Selected', DownloadableStatus.Downloaded, true],
            ] as const
          ).map(([title, status, selected]) => (
            <DownloadableListTile
              key={title}
              title={<span>{title}</span>}
              subtitle={<span style={{ color: '#666666' }}>{status}</span>}
              selected={selected}
              status={status}
              progress={0.62}
              iconColor={0xff007a52}
            />
          ))}
        </div>
      </Sample>
      <Sample title="DownloadContextMenu">
        <p className="gallery-note" data-testid="gallery-menu-result">{`Menu: ${menu}`}</p>
        <div className="gallery-buttons">
          {[true, false].map((downloaded) => (
            <button
              key={String(downloaded)}
              type="button"
              className="gallery-open"
              data-testid={`gallery-open-download-menu-${downloaded ? 'downloaded' : 'new'}`}
              onClick={() =>
                new DownloadContextMenu(downloaded, (flag) => setMenu(`tapped ${flag}`)).show(context)
              }
            >
              {downloaded ? 'Menu of a downloaded item' : 'Menu of a new item'}
            </button>
          ))}
        </div>
      </Sample>
    </>
  );
}

/**
 * Each button opens one prompt, and its outcome is appended to a single results line, in the order
 * the prompts finish and not the order they were opened.
 */
export function PromptsSection() {
  const context = useBuildContext();
  const [results, setResults] = useState<readonly string[]>([]);
  // Memoized so that re-renders, which each new result causes, keep the controller that showed the
  // dialog.
  const wallet = useMemo(() => new WalletLoadingController(), []);
  useEffect(() => {
    // Started once on mount without blocking the render, so the buttons can be pressed before the
    // preload has settled.
    void AdManager.getInstance().then((manager) => manager.preloadAd(GALLERY_FILLED_PLACEMENT));
  }, []);
  // JSON.stringify returns undefined for undefined, so a prompt that closes without a value is
  // turned into null first and reads "star-rating-dialog: null". Strings keep their quotes, as in
  // wallet-loading-dialog: "timeout".
  const note = (name: string, value: unknown) =>
    setResults((all) => [...all, `${name}: ${JSON.stringify(value ?? null)}`]);
  // Builds a button whose name serves as its label, its test id and the prefix of its result.
  // `show` may return undefined when there is no promise to wait for, and then nothing is noted
  // here.
  const open = (name: string, show: (at: BuildContext) => Promise<unknown> | undefined) => (
    <button
      type="button"
      className="gallery-open"
      data-testid={`gallery-open-${name}`}
      onClick={() => {
        // The dialog is opened inside the click, and its value is noted once the promise resolves.
        const shown = show(context);
        if (shown) void shown.then((value) => note(name, value));
      }}
    >
      {name}
    </button>
  );
  // Takes the placement first and returns the function that `open` calls on a click, so calling it
  // during render opens nothing. Both exit dialogs share these options and differ by placement
  // alone.
  const exitAd = (placement: string) => (at: BuildContext) =>
    ExitAdDialog.show(at, {
      dismissible: true,
      title: 'Exit Athkar?',
      keepText: 'Keep Reading',
      adPlacementId: placement,
    });
  return (
    <>
      <p className="gallery-note" data-testid="gallery-prompt-results">
        {results.length === 0 ? 'Results: none yet' : `Results: ${results.join(' | ')}`}
      </p>
      <Sample title="Prompts">
        <div className="gallery-buttons">
          {open('exit-ad-dialog', exitAd(GALLERY_FILLED_PLACEMENT))}
          {open('exit-ad-dialog-no-fill', exitAd(UNFILLED_PLACEMENT))}
          {open('star-rating-dialog', (at) => StarRatingGuideDialog.show(at, 'gallery'))}
          {open('wallet-loading-dialog', (at) => {
            // The outcome comes through the callback and not a promise, so it is noted there, and
            // returning undefined keeps `open` from adding a second entry.
            wallet.show(at, 3000, () => note('wallet-loading-dialog', 'timeout'));
            return undefined;
          })}
        </div>
      </Sample>
    </>
  );
}
