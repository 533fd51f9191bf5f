/*
 * Drives AthkarListBloc through its events and checks the state it publishes, the player calls it
 * makes and the events it reports. `openList` loads the modules into a fresh context, stubs the
 * services around the bloc and starts it with a fake model and player; a test then uses `fire` and
 * waits for the effect, since events are handled asynchronously. The group at the end leaves the
 * list aside and tests the real AthkarPlayer on the event bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AthkarTestContext, freshAthkarContext } from '../testing/athkar_test_context.ts';

let context: AthkarTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * Taken from what `load` returns, so a module added there is typed in the helpers without further
 * work.
 */
type Modules = Awaited<ReturnType<typeof load>>;

async function load() {
  // Comes before the imports, so that the modules, the stubs and the bloc all belong to this
  // context.
  context = await freshAthkarContext(null);
  const [bloc, entity, audio, player, events, eventBus, ad, album, notification, network, share, links] =
    await Promise.all([
      import('./athkar_list_bloc.ts'),
      import('../entity/index.ts'),
      import('../../global/audio/index.ts'),
      import('../athkar_player.ts'),
      import('../../../events/global_events.ts'),
      import('../../../events/index.ts').then((module) => module.eventBus),
      import('../../global/ad/ad_manager.ts'),
      import('../../global/audio_album_player/audio_album_player.ts'),
      import('../../notification/android/android_local_notification.ts'),
      import('@feature_network'),
      import('../../../common/utils/share_utils.ts'),
      import('../../global/util/dynamic_links_generator.ts'),
    ]);
  return { bloc, entity, audio, player, events, eventBus, ad, album, notification, network, share, links };
}

/** A player that records what it was asked and moves through the states it is told. */
function fakePlayer(m: Modules) {
  const { StreamController } = context.base;
  const states = StreamController.broadcast<string>();
  const errors = StreamController.broadcast<string>();
  const current = StreamController.broadcast<InstanceType<Modules['entity']['AthkarItemEntity']>>();
  const calls: string[] = [];
  const fake = {
    state: null as string | null,
    onPlayerStateChanged: states.stream,
    onPlayerError: errors.stream,
    onCurrentItemChanged: current.stream,
    currentItem: null as InstanceType<Modules['entity']['AthkarItemEntity']> | null,
    // Sets `state` before it emits, so a listener that reads the field sees the value it was told.
    setState(state: string) {
      fake.state = state;
      states.add(state);
    },
    // Emits on the error stream and leaves `state` as it is.
    fail(message: string) {
      errors.add(message);
    },
    async pause() {
      calls.push('pause');
      fake.setState(m.audio.AudioPlayerState.PAUSED);
      return 1;
    },
    async resume() {
      calls.push('resume');
      fake.setState(m.audio.AudioPlayerState.PLAYING);
      return 1;
    },
    async stop() {
      calls.push('stop');
      fake.setState(m.audio.AudioPlayerState.STOPPED);
      return 1;
    },
    async playItem(item: InstanceType<Modules['entity']['AthkarItemEntity']>) {
      // Notes the local path, or "stream" when there is none, so a test can tell which source was
      // chosen.
      calls.push(`play ${item.id} ${item.audioLocalUrl ?? 'stream'}`);
      // Follows AthkarPlayer: a card is announced as current just when it is a different object
      // from the last one, so a replay announces nothing.
      if (item !== fake.currentItem) {
        fake.currentItem = item;
        current.add(item);
      }
      fake.setState(m.audio.AudioPlayerState.PLAYING);
      return 1;
    },
  };
  return { fake, calls };
}

/**
 * Ids start at 1, so the card at index 0 has id 1, audio "a1" and the English text "en 1".
 */
function cards(m: Modules, counts: readonly number[]) {
  return counts.map(
    (count, i) =>
      new m.entity.AthkarItemEntity({
        id: i + 1,
        type: 0,
        maxReadTimes: count,
        audio: `a${i + 1}`,
        content: `content ${i + 1}`,
        transliterationEn: `en ${i + 1}`,
      }),
  );
}

/**
 * What a test may vary. `recommendAnswer` is the dialog's result: true for "Read now", false for
 * the close button, null for a tap outside. `loaded: false` makes the model return null, which
 * stands for a failed load.
 */
interface Setup {
  counts?: readonly number[];
  offset?: number;
  frequency?: number | null;
  showRecommendCard?: boolean;
  recommendAnswer?: boolean | null;
  online?: boolean;
  loaded?: boolean;
}

async function openList({
  counts = [3, 1, 7],
  offset = 0,
  frequency = null,
  showRecommendCard = false,
  recommendAnswer = null,
  online = true,
  loaded = true,
}: Setup = {}) {
  const m = await load();
  const sent: [string, Record<string, string | null>][] = [];
  vi.spyOn(context.statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    sent.push([code, { ...map }]);
  });
  // The spies go on the manager of this context, so the bloc reads the offset and frequency of the
  // test.
  const manager = await m.ad.AdManager.getInstance();
  vi.spyOn(manager, 'getConfOffset').mockReturnValue(offset);
  vi.spyOn(manager, 'getConfFre').mockReturnValue(frequency);
  const toasts = vi.spyOn(context.base.ToastUtils, 'showToastShort').mockImplementation(() => {});
  const albumPause = vi.spyOn(m.album.AudioAlbumPlayer.instance, 'pause').mockImplementation(() => {});
  vi.spyOn(m.notification.AndroidLocalNotification.instance, 'stopSoundByForeground').mockResolvedValue();
  vi.spyOn(m.network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const { AthkarRecommendDialog } = await import('../page/athkar_recommend_dialog.tsx');
  const recommended: string[] = [];
  vi.spyOn(AthkarRecommendDialog, 'show').mockImplementation(async (_, text) => {
    // Keeps the offered text, by which a test finds the recommended card instead of expecting a
    // fixed one.
    recommended.push(String(text));
    return recommendAnswer;
  });
  const items = cards(m, counts);
  const model = { loadAthkarList: vi.fn(async () => (loaded ? items : null)) };
  const { fake, calls } = fakePlayer(m);
  // The first argument marks the morning list, which is why the reports in these tests carry
  // content "1".
  const bloc = new m.bloc.AthkarListBloc(
    true,
    fake as unknown as InstanceType<Modules['player']['AthkarPlayer']>,
    showRecommendCard,
    model as unknown as InstanceType<typeof import('../model/athkar_model.ts').AthkarModel>,
  );
  const published: number[] = [];
  let failed = false;
  // Listens before initBloc, so neither the first state nor an error can be missed. Just the
  // length of `published` matters; the numbers in it are fillers.
  bloc.dataStream.listen(() => published.push(published.length), { onError: () => (failed = true) });
  bloc.initBloc();
  // Goes on after a state or an error, so a failed load does not time out here.
  await vi.waitFor(() => expect(published.length > 0 || failed).toBe(true));
  // The actions used below are 0 to share, 1 to count and 2 to play or pause.
  const fire = (action: number, item: InstanceType<Modules['entity']['AthkarItemEntity']> | null) =>
    bloc.fireEvent(new m.entity.AthkarListCtrl(action as 0, item));
  // `failed` is handed out as a function, because a plain value would be fixed at the moment of
  // return.
  return { m, bloc, fake, calls, sent, toasts, albumPause, recommended, items, failed: () => failed, fire };
}

const label = (item: { curReadTimes: number; maxReadTimes: number | null }) =>
  `${item.curReadTimes}/${item.maxReadTimes}`;

describe('counting', () => {
  it('four taps on a 3-times dhikr show 1/3, 2/3, 3/3, 3/3 with three reports', async () => {
    const list = await openList();
    const item = list.items[0]!;
    const seen: string[] = [];
    for (let tap = 0; tap < 4; tap++) {
      list.fire(1, item);
      // A tap on another card after it: once that one counts, this tap has been handled.
      const marker = list.items[2]!;
      // The marker allows 7 readings and gets four taps, so it never reaches its limit and each
      // tap on it can be waited for.
      const before = marker.curReadTimes;
      list.fire(1, marker);
      await vi.waitFor(() => expect(marker.curReadTimes).toBe(before + 1));
      seen.push(label(item));
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '3/3']);
    // The filter leaves out the marker's reports. The fourth tap on the full card adds none.
    expect(list.sent.filter(([, map]) => map.page === '1')).toEqual(
      Array.from({ length: 3 }, () => ['athkar_counter_click', { content: '1', page: '1' }]),
    );
  });
});

describe('ad slots', () => {
  // The names count places from one, the mocked offset from zero. Ads are rows of their own, so
  // slots lie frequency + 1 apart: offset 2 and frequency 4 give 2, 7 and 12, with four cards
  // between them.
  it.each([
    ['offset 3, frequency 4 on 12', 12, 2, 4, [2, 7, 12]],
    ['offset 1, frequency 2 on 6', 6, 0, 2, [0, 3, 6]],
    ['frequency 0', 5, 0, 0, []],
    ['no frequency', 5, 0, null, []],
    ['ads off', 5, 0, -1, []],
  ])('%s', async (_, length, offset, frequency, slots) => {
    const list = await openList({ counts: Array.from({ length }, () => 1), offset, frequency });
    const items = list.bloc.dataValue.items!;
    expect(items.flatMap((item, i) => (item.adPlacementId === null ? [] : [i]))).toEqual(slots);
    expect(items.filter((item) => item.adPlacementId === 'athkar_detail_native')).toHaveLength(slots.length);
    // The last row is a card. With 6 cards and slots 0, 3 and 6 the list has 9 rows, and the next
    // slot, 9, would fall behind the end.
    expect(items.at(-1)?.adPlacementId).toBeNull();
  });
});

describe('the recommendation', () => {
  it.each([
    ['"Read now" opens the list at it', true, 'at'],
    ['the close button opens the top', false, 'top'],
    ['a tap outside opens the top', null, 'top'],
  ])('%s', async (_, answer, where) => {
    const list = await openList({ showRecommendCard: true, recommendAnswer: answer });
    expect(list.recommended).toHaveLength(1);
    // Works out where the offered card stands by comparing its English text with the recorded one.
    const index = list.items.findIndex((item) => item.getContent('en') === list.recommended[0]);
    expect(list.bloc.dataValue.startIndex).toBe(where === 'at' ? index : 0);
  });

  it('is not offered without the flag', async () => {
    const plain = await openList();
    expect(plain.recommended).toEqual([]);
    // Null means that no start was chosen, unlike the 0 that follows a declined recommendation.
    expect(plain.bloc.dataValue.startIndex).toBeNull();
  });

  it('a failed load publishes an error and offers nothing', async () => {
    // The flag is set, so it is the failed load alone that keeps the dialog away.
    const list = await openList({ loaded: false, showRecommendCard: true });
    expect(list.failed()).toBe(true);
    expect(list.recommended).toEqual([]);
  });
});

describe('playing', () => {
  it('A then B: B becomes current; B again pauses, once more resumes', async () => {
    const list = await openList();
    const [a, b] = list.items;
    list.fire(2, a!);
    // Each tap waits for the state of the one before, because what a tap does depends on the
    // current card and the player's state.
    await vi.waitFor(() => expect(list.bloc.dataValue.playingId).toBe(1));
    list.fire(2, b!);
    await vi.waitFor(() => expect(list.bloc.dataValue.playingId).toBe(2));
    list.fire(2, b!);
    await vi.waitFor(() => expect(list.bloc.dataValue.playerState).toBe('PAUSED'));
    list.fire(2, b!);
    await vi.waitFor(() => expect(list.calls).toContain('resume'));
    // Changing from A to B stops A first; the third tap pauses B and the fourth resumes it without
    // a new play.
    expect(list.calls).toEqual(['play 1 stream', 'stop', 'play 2 stream', 'pause', 'resume']);
    expect(list.sent.map(([, map]) => map.type)).toEqual(['1', '1', '0', '1']);
    // Twice for the plays and once for the resume; a pause leaves the album player alone.
    expect(list.albumPause).toHaveBeenCalledTimes(3);
  });

  it('a completed recitation starts again from the beginning', async () => {
    const list = await openList();
    list.fire(2, list.items[0]!);
    await vi.waitFor(() => expect(list.bloc.dataValue.playingId).toBe(1));
    // Ends the recitation as a player would. The next tap has to call `playItem` again, with
    // neither a resume nor a stop before it.
    list.fake.setState('COMPLETED');
    await vi.waitFor(() => expect(list.bloc.dataValue.playerState).toBe('COMPLETED'));
    list.fire(2, list.items[0]!);
    await vi.waitFor(() => expect(list.calls).toHaveLength(2));
    expect(list.calls).toEqual(['play 1 stream', 'play 1 stream']);
  });

  it('offline without a downloaded file only shows the toast', async () => {
    const list = await openList({ online: false });
    list.fire(2, list.items[0]!);
    await vi.waitFor(() => expect(list.toasts).toHaveBeenCalledWith('Connection failed'));
    // No play call is made, so the player keeps its state.
    expect(list.calls).toEqual([]);
  });

  it('offline with the downloaded file plays the file', async () => {
    const list = await openList({ online: false });
    // The card's audio name with ".mp3" in the local athkar folder is where the bloc looks for a
    // download.
    const path = `${await context.constants.Athkar.getLocalPath()}/a1.mp3`;
    await context.base.fileSystem().writeText(path, 'sound');
    list.fire(2, list.items[0]!);
    await vi.waitFor(() => expect(list.calls).toEqual([`play 1 ${path}`]));
    // With the file present the missing network does not matter, so no toast appears.
    expect(list.toasts).not.toHaveBeenCalled();
  });

  it('a player error is logged and told with the toast', async () => {
    const list = await openList();
    const errors = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
    list.fake.fail('stream aborted');
    await vi.waitFor(() => expect(list.toasts).toHaveBeenCalledWith('Connection failed'));
    // The log gets the player's own message, while the user sees the same text as when offline.
    expect(errors).toHaveBeenCalledWith('AthkarListBloc', 'stream aborted');
  });
});

describe('sharing and the language', () => {
  it('shares the text in the athkar language with the link, then reports', async () => {
    const list = await openList();
    vi.spyOn(list.m.links.DynamicLinksGenerator, 'getAthkarDynamicLink').mockResolvedValue('https://l.ink/a');
    const shared = vi.spyOn(list.m.share.ShareUtils, 'shareText').mockResolvedValue();
    list.fire(0, list.items[1]!);
    // The report comes after the sharing, so once it is there the share call has been recorded
    // too.
    await vi.waitFor(() => expect(list.sent).toHaveLength(1));
    // The card's text must come first on a line of its own; the `s` flag lets the rest span line
    // breaks up to the link.
    expect(shared.mock.calls[0]?.[0]).toMatch(/^en 2\n.*https:\/\/l\.ink\/a/s);
    expect(shared.mock.calls[0]?.[1]).toBe('Share');
    expect(list.sent[0]).toEqual(['athkar_share_click', { content: '1', page: '2' }]);
  });

  it('a language change keeps the counts', async () => {
    const list = await openList();
    list.fire(1, list.items[0]!);
    await vi.waitFor(() => expect(list.items[0]!.curReadTimes).toBe(1));
    // Saved before the event is fired, because the event carries no language and the bloc has to
    // read it from the settings.
    await context.settings.AthkarSettings.instance.setLanguage('ar');
    list.m.eventBus.fire(new list.m.events.AthkarLanguageChangeEvent());
    await vi.waitFor(() => expect(list.bloc.dataValue.language).toBe('ar'));
    // The count lives on the card object, which must outlast the change of language.
    expect(list.items[0]!.curReadTimes).toBe(1);
  });
});

describe('the shared player', () => {
  it.each([
    ['album', true],
    ['azanNotify', true],
    ['dua', true],
    ['athkar', false],
  ])('an announced %s start pauses it: %s', async (type, pauses) => {
    const m = await load();
    const player = new m.player.AthkarPlayer(context.base.StreamController.broadcast());
    // Replaces the real pause, so the test counts calls without touching audio.
    const pause = vi.spyOn(player, 'pause').mockResolvedValue(1);
    player.initListener();
    let heard = 0;
    // Counts deliveries on the bus, so the test can wait until both events have gone out before it
    // counts the pauses.
    m.eventBus.on(m.audio.AudioPlayEvent).listen(() => heard++);
    m.eventBus.fire(new m.audio.AudioPlayEvent(m.events.AudioPlayAction.play, type as never));
    // An athkar start must not pause its own player, so this event adds nothing: "album" ends with
    // one pause, "athkar" with none.
    m.eventBus.fire(new m.audio.AudioPlayEvent(m.events.AudioPlayAction.play, m.events.AudioPlayType.athkar));
    await vi.waitFor(() => expect(heard).toBe(2));
    expect(pause).toHaveBeenCalledTimes(pauses ? 1 : 0);
    // Cancels the bus subscription and closes the card stream.
    player.dispose();
  });
});
