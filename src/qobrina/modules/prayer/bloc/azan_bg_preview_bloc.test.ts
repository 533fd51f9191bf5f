/*
 * Drives the preview bloc through its events and checks the page, the readiness of the background
 * on screen, the reported actions and the settings event. `started` lays out four pages: sky tower
 * 0, morning picture 1, then the two server backgrounds 11 and 12 at 2 and 3. The model, the
 * downloader and the statistics are replaced on their shared objects, and the answer to the
 * download check is chosen by each test. The last group checks two plain calculations: the
 * progress text and the layout that makes a video cover the screen.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdhanSettingsChangeEvent, eventBus } from '../../../events/index.ts';
import { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import { AzanBgDownloader } from '../model/azan_bg_downloader.ts';
import { AzanBgModel } from '../model/azan_bg_model.ts';
import { videoCoverLayout } from '../page/azan_video_player.tsx';
import { AzanBgPreviewBloc, type AzanBgPreviewEntity, AzanBgPreviewEvent } from './azan_bg_preview_bloc.ts';
import { AzanBgPreviewItemEntity } from './azan_bg_preview_item_bloc.ts';

/**
 * Makes a new entity per call, so a test that finds `server('12')` in the list relies on `equals`,
 * not on identity.
 */
const server = (id: string) =>
  AzanBgEntity.fromJson({ item_id: id, path: `resource/azan_bg/${id}/`, file_path: 'video.webm' });
const SKY = AzanBgEntity.asset('res/background/sky_tower.webp', true, 'azan_local_sky_tower');
const MORNING = AzanBgEntity.asset('res/background/morning.jpg', false, 'azan_local');

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
afterEach(() => vi.restoreAllMocks());

/** A started preview over the cached servers `ids`, opened at `initial`; `downloaded` answers the file checks. */
function started(
  ids: string[],
  initial: AzanBgEntity | null,
  downloaded: (bg: AzanBgEntity) => Promise<boolean>,
) {
  const model = AzanBgModel.instance;
  vi.spyOn(model, 'loadCacheList').mockImplementation(async () => ids.map(server));
  vi.spyOn(model, 'createLocalItem').mockResolvedValue(MORNING);
  vi.spyOn(model, 'createLocalSkyTowerItem').mockResolvedValue(SKY);
  vi.spyOn(model, 'getSelectedBg').mockResolvedValue(SKY);
  const select = vi.spyOn(model, 'selectBg').mockResolvedValue();
  vi.spyOn(AzanBgDownloader.instance, 'isDownloaded').mockImplementation(downloaded);
  // Disposing the bloc calls this, and every test here that starts one disposes it.
  vi.spyOn(AzanBgDownloader.instance, 'stopAll').mockImplementation(() => {});
  const acts: string[] = [];
  // Keeps the actions of the preview page and swallows reports under other codes.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    if (code === 'settings_azan_bg_preview_act') acts.push(String(map.act));
  });
  const bloc = new AzanBgPreviewBloc();
  // Has to come before the start's load finishes, which looks this background up in the list to
  // find the first page.
  bloc.setArgument(initial);
  const states: number[] = [];
  // The bloc publishes one entity that it changes in place, so the page number is copied out at
  // once; stored entities would all show the latest page.
  bloc.dataStream.listen((entity) => states.push((entity as AzanBgPreviewEntity).curPage));
  bloc.initBloc();
  return { bloc, acts, select, states };
}

describe('the background preview', () => {
  // Background 12 sits behind two built-ins and 11, hence page 3. Background 99 is not found, and
  // the resulting -1 is raised to page 0.
  it.each<[string, AzanBgEntity | null, number]>([
    ['the second server background', server('12'), 3],
    ['a background not in the cached list', server('99'), 0],
    ['no background', null, 0],
  ])('opened at %s starts at page %i', async (_name, initial, page) => {
    const { bloc, states } = started(['11', '12'], initial, async () => false);
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(bloc.entity.curPage).toBe(page);
    expect(bloc.entity.list?.map((bg) => bg.itemId)).toEqual([
      'azan_local_sky_tower',
      'azan_local',
      '11',
      '12',
    ]);
    bloc.dispose();
  });

  // Without a background the preview opens at 0, and one step back would be -1. Opened at 12 it
  // stands on 3, and one step on would be 4, past the end. Both return before the action is
  // reported.
  it.each([
    ['the previous arrow on the first page', 'prev', null],
    ['the next arrow on the last page', 'next', server('12')],
  ] as const)('ignores %s and reports nothing', async (_name, event, initial) => {
    const { bloc, acts, states } = started(['11', '12'], initial, async () => true);
    await vi.waitFor(() => expect(states).toHaveLength(1));
    const page = bloc.entity.curPage;
    bloc.fireEvent({ event });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([bloc.entity.curPage, acts]).toEqual([page, []]);
    bloc.dispose();
  });

  it('drops a download check that returns after the page moved on', async () => {
    // Holds the answer for background 11 until the test gives it; the check of 12 answers false at
    // once.
    let release: (ready: boolean) => void = () => {};
    const { bloc, states } = started(['11', '12'], null, (bg) =>
      bg.itemId === '11' ? new Promise((resolve) => (release = resolve)) : Promise.resolve(false),
    );
    await vi.waitFor(() => expect(states).toHaveLength(1));
    // Page 2 is background 11, whose check now hangs. Page 1 is a built-in, ready without a check,
    // so the late `false` for page 2 must not overwrite its `true`.
    bloc.fireEvent({ event: AzanBgPreviewEvent.pageChanged, value: 2 });
    bloc.fireEvent({ event: AzanBgPreviewEvent.pageChanged, value: 1 });
    await vi.waitFor(() => expect(bloc.entity.curPage).toBe(1));
    release(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([bloc.entity.curPage, bloc.entity.curItemReady]).toEqual([1, true]);
    bloc.dispose();
  });

  it('counts a ready video only for the page on screen, and applies it with one background event', async () => {
    const { bloc, select, states } = started(['11', '12'], server('11'), async () => false);
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(bloc.entity.curItemReady).toBe(false);
    // Background 11 is on screen, so the report for 12 has to be ignored and the one for 11 taken.
    bloc.fireEvent({ event: AzanBgPreviewEvent.videoReady, value: server('12') });
    bloc.fireEvent({ event: AzanBgPreviewEvent.videoReady, value: server('11') });
    await vi.waitFor(() => expect(bloc.entity.curItemReady).toBe(true));
    const events: AdhanSettingsChangeEvent[] = [];
    const subscription = eventBus.on(AdhanSettingsChangeEvent).listen((event) => events.push(event));
    bloc.fireEvent({ event: AzanBgPreviewEvent.apply });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(select).toHaveBeenCalledWith(bloc.entity.curItem);
    expect([events[0]?.soundChanged, events[0]?.backgroundChanged, bloc.entity.isCurrentSelected]).toEqual([
      false,
      true,
      true,
    ]);
    await subscription.cancel();
    bloc.dispose();
  });
});

describe('a preview item', () => {
  // Rounding up leaves both ends exact: 0 stays 0 and 1 gives 100, not 101.
  it.each([
    [0, '0%...'],
    [0.421, '43%...'],
    [1, '100%...'],
  ])('shows %f as %s', (progress, text) => {
    const entity = new AzanBgPreviewItemEntity();
    entity.progress = progress;
    expect(entity.displayProgress).toBe(text);
  });

  // After the screen's and the video's sizes come the expected size and scale. The video is fitted
  // to the screen's width, then enlarged to reach its height: 1080×1920 needs 2340 / 1920 =
  // 1.21875, and 2000×1000 shrinks to 1000×500 and needs 2000 / 500 = 4.
  it.each<[string, number, number, number | null, number | null, number, number, number]>([
    ['1080×1920 on 1080×2340', 1080, 2340, 1080, 1920, 1080, 1920, 1.21875],
    ['an unknown size, at the screen ratio', 1080, 2340, null, null, 1080, 2340, 1],
    ['a wide video on a tall screen', 1000, 2000, 2000, 1000, 1000, 500, 4],
  ])('covers the screen with %s', (_name, sw, sh, vw, vh, width, height, scale) => {
    expect(videoCoverLayout(sw, sh, vw, vh)).toEqual({ width, height, scale });
  });
});
