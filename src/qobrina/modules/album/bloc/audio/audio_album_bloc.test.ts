/*
 * Runs the audio album page bloc and the introduction bloc with model calls, reading language and
 * ad manager mocked, and checks what they publish, report and ask of the ads. Setup before each
 * test gives fresh `events` and `ads` lists and an album in `requested`; a test then opens a bloc
 * through a helper, fires events or route callbacks at it and reads those lists. The blocs are
 * kept in `blocs`, so teardown can dispose those still active. Results come asynchronously, hence
 * the `vi.waitFor` calls.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { album, recordReports } from '../../../album_download/testing/album_download_fixtures.ts';
import { AdManager } from '../../../global/ad/ad_manager.ts';
import { ReadingLanModel } from '../../../reading_lan/model/reading_lan_model.ts';
import { AlbumEntity } from '../../entity/album_entity.ts';
import {
  AudioAlbumPageCtrl,
  type AudioAlbumPageEntity,
  AudioAlbumPageEvent,
} from '../../entity/audio_album_page_entity.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { AudioAlbumBloc } from './audio_album_bloc.ts';
import { AudioIntroBloc } from './audio_intro_bloc.ts';

let events: string[];
let ads: string[];
/**
 * The mocked request reads this at call time, so a test can change it between a failed load and
 * the retry.
 */
let requested: AlbumEntity | null;
const blocs: { isActive: boolean; dispose(): void }[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  events = recordReports();
  ads = [];
  requested = album('s1');
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('ar');
  vi.spyOn(AlbumModel.prototype, 'requestAlbum').mockImplementation(async () => requested);
  const manager = {
    preloadAd: async (id: string, options: { checkSecShow?: boolean | null }) => {
      ads.push(`preload ${id} ${options.checkSecShow}`);
    },
    showInterstitialAd: async (id: string, options: { checkSecShow?: boolean | null }) => {
      ads.push(`show ${id} ${options.checkSecShow}`);
      return false;
    },
  };
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(manager as unknown as AdManager);
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its blocs, so none reaches the next
  // test, and the check skips blocs a test has already disposed. Disposal runs before the mocks
  // are restored, because leaving the page still reports and asks for an ad.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Subscribes before `initBloc`, so the first result is not missed, then waits for a state or an
 * error, as a load may end in either.
 */
async function opened(argument: unknown) {
  const bloc = new AudioAlbumBloc();
  blocs.push(bloc);
  bloc.setArgument(argument);
  const seen: AudioAlbumPageEntity[] = [];
  const errors: unknown[] = [];
  bloc.dataStream.listen((state) => seen.push(state as AudioAlbumPageEntity), {
    onError: (error: unknown) => errors.push(error),
  });
  bloc.initBloc();
  await vi.waitFor(() => expect(seen.length + errors.length).toBeGreaterThan(0));
  return { bloc, seen, errors };
}

/**
 * Splits a recorded line at its first space and first brace: `page_exit {"page_from":"a_album"}`
 * becomes code `page_exit` with `page_from` `a_album`.
 */
const acts = (): Record<string, string | undefined>[] =>
  events.map((line) => ({
    code: line.slice(0, line.indexOf(' ')),
    ...(JSON.parse(line.slice(line.indexOf('{'))) as Record<string, string>),
  }));

describe('AudioAlbumBloc', () => {
  it('shows a complete album argument at once, without asking for it, and preloads the exit ad', async () => {
    const given = album('s1');
    // This first bloc is never started: it shows that `setArgument` alone fills the entity, before
    // a load. The single preload expected at the end comes from the bloc that `opened` starts.
    const bloc = new AudioAlbumBloc();
    blocs.push(bloc);
    bloc.setArgument(given);
    expect(bloc.dataValue.album).toBe(given);
    expect(bloc.dataValue.tabIndex).toBe(1);
    const { seen } = await opened(given);
    expect(seen[0]?.album).toBe(given);
    expect(seen[0]?.readingLan).toBe('ar');
    expect(AlbumModel.prototype.requestAlbum).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ads).toEqual(['preload exit_detailpage_interstitial true']));
  });

  it('takes an empty title as complete', async () => {
    const { seen } = await opened(new AlbumEntity({ itemId: 's1', title: '' }));
    expect(seen[0]?.album?.title).toBe('');
    expect(AlbumModel.prototype.requestAlbum).not.toHaveBeenCalled();
  });

  it('asks for an album given by its id alone, as an audio album', async () => {
    const { seen } = await opened(new AlbumEntity({ itemId: 's1' }));
    expect(AlbumModel.prototype.requestAlbum).toHaveBeenCalledWith('s1', 'a_series');
    expect(seen[0]?.album?.title).toBe('Album s1');
  });

  it('shows the network error when that album cannot be had, preloads the ad all the same, and retries', async () => {
    requested = null;
    const { bloc, errors, seen } = await opened(new AlbumEntity({ itemId: 's1' }));
    expect(errors).toEqual(['noNet']);
    // Checked before the retry, since that load preloads the ad again and would add a second line.
    // The retry can work because the failed load leaves the album without a title in the entity,
    // so its id is still there to ask with.
    await vi.waitFor(() => expect(ads).toEqual(['preload exit_detailpage_interstitial true']));
    requested = album('s1');
    bloc.fireEvent(new AudioAlbumPageCtrl(AudioAlbumPageEvent.refresh));
    await vi.waitFor(() => expect(seen.at(-1)?.album?.title).toBe('Album s1'));
  });

  it.each([
    [0, 'intro'],
    [1, 'list'],
  ])('a tap on tab %i selects it and reports "%s"', async (index, type) => {
    const { bloc, seen } = await opened(album('s1'));
    bloc.fireEvent(new AudioAlbumPageCtrl(AudioAlbumPageEvent.tabSelected, index));
    await vi.waitFor(() => expect(acts().filter((act) => act.act === 'tab_click')).toHaveLength(1));
    expect(seen.at(-1)?.tabIndex).toBe(index);
    expect(acts().find((act) => act.act === 'tab_click')).toMatchObject({ page_from: 's1', type });
  });

  it('counts only the time on top, reports each impression, and on leaving the exit, the page and the ad', async () => {
    // Only `Date` is faked. Time on top runs from 1,000,000 to 1,040,000, stops while another page
    // covers this one, and runs again from 1,070,000 to 1,090,000: 40 s plus 20 s give the
    // `on_time` of 60, and the 30 s between are left out. The two impressions come from `didPush`
    // and `didPopNext`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { bloc } = await opened(album('s1'));
    bloc.didPush();
    vi.setSystemTime(1_040_000);
    bloc.didPushNext();
    vi.setSystemTime(1_070_000);
    bloc.didPopNext();
    vi.setSystemTime(1_090_000);
    bloc.dispose();
    await vi.waitFor(() => expect(ads).toContain('show exit_detailpage_interstitial true'));
    expect(
      acts().map(({ code, act, page_from, on_time }) => [code, act ?? null, page_from, on_time ?? null]),
    ).toEqual([
      ['album_detail_act', 'imp', 's1', null],
      ['album_detail_act', 'imp', 's1', null],
      ['album_detail_act', 'exit', 's1', '60'],
      ['page_exit', null, 'a_album', null],
    ]);
  });

  it('sends no exit for a visit under a second, but always the page exit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { bloc } = await opened(album('s1'));
    vi.setSystemTime(1_000_900);
    bloc.dispose();
    // The visit lasts 900 ms. `didPush` is not called here, so no impression stands in the list
    // either: starting the bloc does not report one.
    expect(events).toEqual(['page_exit {"page_from":"a_album"}']);
  });
});

describe('AudioIntroBloc', () => {
  // Replaces the `ar` set up for each test with the given reading language, and hands back the
  // download mock so a test can change what a later fetch returns.
  async function intro(url: string, reading: string | null, html: string | null) {
    vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue(reading);
    const download = vi.spyOn(AlbumModel.prototype, 'downloadHtml').mockResolvedValue(html);
    const bloc = new AudioIntroBloc();
    blocs.push(bloc);
    bloc.setArgument(url);
    const errors: unknown[] = [];
    const seen: unknown[] = [];
    bloc.dataStream.listen((state) => seen.push(state), { onError: (error: unknown) => errors.push(error) });
    bloc.initBloc();
    await vi.waitFor(() => expect(seen.length + errors.length).toBeGreaterThan(0));
    return { bloc, errors, download };
  }

  it.each([
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['en', 'ltr'],
    [null, 'ltr'],
  ] as const)('renders the introduction for reading language %s %s', async (reading, direction) => {
    const { bloc, download } = await intro('https://media.test/intro.html', reading, '<p>x</p>');
    expect(download).toHaveBeenCalledWith('https://media.test/intro.html');
    expect(bloc.dataValue.html).toBe('<p>x</p>');
    expect(bloc.dataValue.direction).toBe(direction);
  });

  it('shows the network error for a page that did not come, and fetches again on any action', async () => {
    const { bloc, errors, download } = await intro('https://media.test/intro.html', 'en', null);
    expect(errors).toEqual(['noNet']);
    download.mockResolvedValue('<p>y</p>');
    bloc.fireEvent({});
    await vi.waitFor(() => expect(bloc.dataValue.html).toBe('<p>y</p>'));
  });
});
