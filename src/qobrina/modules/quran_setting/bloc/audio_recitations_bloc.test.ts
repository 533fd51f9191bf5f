/*
 * Checks three blocs of the audio settings page: the list of reciters, the playback settings, and
 * the scroll from one to the other. The model singleton is stubbed per test, and the download
 * service is replaced by one shared `helper` whose registered callback lands in `listener`, so a
 * test can play the service and send messages itself. Reports to the statistics collect in `acts`.
 * States are gathered from the blocs' streams, and most checks wait for them because the answers
 * arrive through promises.
 */
import { ImamDownloadEntity, ImamDownloadState } from '@imam_download';
import { setFileSystem, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, QuranRecitationChangeEvent } from '../../../events/index.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import { ImamDownloadHelper } from '../download/imam_download_helper.ts';
import { AudioRecitationsCtrl, AudioSettingsCtrl } from '../entity/audio_recitations_ctrl.ts';
import { AudioSettingsEntity } from '../entity/audio_settings_entity.ts';
import { RecitationEntity } from '../entity/recitation_entity.ts';
import { AudioRecitationsModel } from '../model/audio_recitations_model.ts';
import { AudioRecitationsBloc } from './audio_recitations_bloc.ts';
import { AudioRecitationsPageBloc, SCROLL_DELAY_MS } from './audio_recitations_page_bloc.ts';
import { AudioSettingsBloc } from './audio_settings_bloc.ts';

const model = AudioRecitationsModel.instance;
/**
 * Null until a bloc has registered with the helper; tests wait for that before they send a message
 * through it.
 */
let listener: ((method: string, payload: unknown) => void) | null;
const helper = {
  addDownloadListener: vi.fn((added: (method: string, payload: unknown) => void) => {
    listener = added;
  }),
  removeDownloadListener: vi.fn(),
  requestGroupList: vi.fn(),
  requestIsDownloading: vi.fn(),
  pauseLeftOver: vi.fn(),
};
let acts: string[];

const reciters = (...ids: string[]) =>
  ids.map((id) => new RecitationEntity(id, `Reciter ${id}`, null, `recitation/${id}`, '', 0, '0B'));
/**
 * A group belongs to the reciter with the same id, so `group('5', ...)` ends up on reciter 5.
 */
const group = (id: string, state: ImamDownloadState) => new ImamDownloadEntity({ id, downloadState: state });

beforeEach(() => {
  setPlatformIdentityProvider(() => 'ios');
  setFileSystem(new NodeFileSystem('/tmp/nurvani-recitations-bloc'));
  listener = null;
  acts = [];
  // `mockClear` drops the recorded calls but keeps the implementations, so `addDownloadListener`
  // still captures the callback in the next test.
  for (const fn of Object.values(helper)) fn.mockClear();
  // The helper arrives through a promise, so registration happens some time after `initBloc`
  // returns.
  vi.spyOn(ImamDownloadHelper, 'getInstance').mockResolvedValue(helper as never);
  vi.spyOn(SettingsStatistics, 'reportAppSettingsChange').mockImplementation((act) => {
    acts.push(act);
  });
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The reciters area over a list held in memory, a cache, a "loaded" flag and a server answer (null: offline). */
function recitations({
  held = null as RecitationEntity[] | null,
  cached = [] as RecitationEntity[],
  loaded = false,
  served = null as RecitationEntity[] | null | (() => Promise<RecitationEntity[] | null>),
} = {}) {
  vi.spyOn(model, 'cacheRecitationsNow').mockReturnValue(held);
  vi.spyOn(model, 'loadCacheRecitations').mockResolvedValue(cached);
  vi.spyOn(model, 'hasRecitationsLoad').mockResolvedValue(loaded);
  // A function for `served` lets a test decide when the answer comes; a plain value is answered at
  // once.
  vi.spyOn(model, 'loadNetworkRecitations').mockImplementation(
    typeof served === 'function' ? served : async () => served,
  );
  const bloc = new AudioRecitationsBloc();
  const states: (RecitationEntity[] | null)[] = [];
  const errors: unknown[] = [];
  bloc.dataStream.listen((state) => states.push(state as RecitationEntity[] | null), {
    onError: (error) => errors.push(error),
  });
  // Started last, after the stubs and the stream listener are in place, so no early state or error
  // is lost.
  bloc.initBloc();
  return { bloc, states, errors };
}

describe('the reciters area', () => {
  it('offline with nothing cached shows the error, and a refresh loads again', async () => {
    const { bloc, states, errors } = recitations();
    await vi.waitFor(() => expect(errors).toEqual(['noNet']));
    // The connection comes back: the same spy now answers with a list, which the reload event must
    // fetch.
    vi.mocked(model.loadNetworkRecitations).mockResolvedValue(reciters('3'));
    bloc.fireEvent(new AudioRecitationsCtrl(AudioRecitationsCtrl.reload));
    await vi.waitFor(() => expect(states.at(-1)?.map((item) => item.id)).toEqual(['3']));
    expect(states).toContain(null);
  });

  // The two server answers differ, null for no connection and an empty list for a failed request,
  // but with a cached list both must end in the same single state.
  it.each([
    ['offline', null],
    ['a failed request', []],
  ])('keeps the cached list after %s, with no error', async (_name, served) => {
    const { states, errors } = recitations({ cached: reciters('3', '5'), loaded: true, served });
    // Waiting for the request first makes sure the server was really asked, not just that the
    // cache was shown.
    await vi.waitFor(() => expect(model.loadNetworkRecitations).toHaveBeenCalled());
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0]?.map((item) => item.id)).toEqual(['3', '5']);
    expect(errors).toEqual([]);
  });

  it('starts from the list held earlier in the run, reads no cache, and takes the server list after it', async () => {
    const held = reciters('3', '5');
    // Three different lists show where data comes from: 3 and 5 are held in memory, 9 would betray
    // a cache read, and 5 alone is the server's answer.
    const { bloc, states } = recitations({
      held,
      cached: reciters('9'),
      loaded: true,
      served: reciters('5'),
    });
    // The held list is there as soon as `initBloc` returns and is the same object. It is not sent
    // as a state, so the first state is already the server's list.
    expect(bloc.dataValue).toBe(held);
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0]?.map((item) => item.id)).toEqual(['5']);
    expect(model.loadCacheRecitations).not.toHaveBeenCalled();
  });

  it.each([
    ['asks the server and the download service once the first frame is drawn', false, [1, 1]],
    ['asks nothing when closed before its first frame', true, [0, 0]],
  ])('%s', async (_name, closed, asked) => {
    // Faking `setTimeout` alone holds back the delayed work while promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { bloc } = recitations({ held: reciters('3'), served: reciters('3') });
    // Gives pending promise callbacks a turn, so the zero counts below also rule out a request
    // made from one of them.
    await Promise.resolve();
    const calls = () =>
      [model.loadNetworkRecitations, helper.requestGroupList].map((fn) => vi.mocked(fn).mock.calls.length);
    expect(calls()).toEqual([0, 0]);
    if (closed) bloc.dispose();
    // The async form also lets promise callbacks run between timers, which the request through the
    // helper's promise needs.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls()).toEqual(asked);
  });

  it('holds a group list that comes before the reciters and attaches it when they come', async () => {
    // Becomes the promise's `resolve` when the bloc asks for the network list; called before that,
    // it would do nothing.
    let serve: (list: RecitationEntity[]) => void = () => {};
    const { states } = recitations({
      served: () => new Promise((resolve) => (serve = resolve)),
    });
    await vi.waitFor(() => expect(listener).not.toBeNull());
    // The group for reciter 5 arrives while there are no reciters to attach it to. The first state
    // must then show null for 3 and the paused group for 5.
    listener?.('requestGroupList', [group('5', ImamDownloadState.paused)]);
    serve(reciters('3', '5'));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0]?.map((item) => item.downloadEntity?.downloadState ?? null)).toEqual([
      null,
      ImamDownloadState.paused,
    ]);
  });

  it('pauses every group when the service is not downloading, and clears a deleted group without a redraw', async () => {
    const { states } = recitations({ served: reciters('3', '5') });
    await vi.waitFor(() => expect(states).toHaveLength(1));
    await vi.waitFor(() => expect(listener).not.toBeNull());
    expect([helper.requestGroupList, helper.requestIsDownloading].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1,
    ]);
    // The true answer must not pause anything; the single `pauseLeftOver` call comes from the
    // false one.
    listener?.('isDownloading', true);
    listener?.('isDownloading', false);
    expect(helper.pauseLeftOver).toHaveBeenCalledTimes(1);
    listener?.('updateState', group('5', ImamDownloadState.downloading));
    listener?.('requestGroupList', [group('5', ImamDownloadState.downloading)]);
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // No new state is expected here. The cleared entity is visible in `states[1]` because that
    // state shares its reciter objects with the bloc.
    listener?.('updateState', group('5', ImamDownloadState.deleted));
    expect(states[1]?.[1]?.downloadEntity).toBeNull();
    // A payload of the wrong type must be ignored without a throw or a state.
    listener?.('updateState', 'not a group');
    expect(states).toHaveLength(2);
  });

  it('marks the chosen reciter, tells the reader, reports and toasts', async () => {
    // Marks by object identity, so the reciter passed to the bloc has to be taken from the
    // published list; an equal copy would mark nothing.
    vi.spyOn(model, 'selectRecitation').mockImplementation(async (list, chosen) => {
      for (const item of list) item.isSelected = item === chosen;
    });
    const heard: string[] = [];
    const subscription = eventBus.on(QuranRecitationChangeEvent).listen((event) => heard.push(event.imamId));
    const { bloc, states } = recitations({ served: reciters('3', '5') });
    await vi.waitFor(() => expect(states).toHaveLength(1));
    const five = states[0]?.[1];
    if (five === undefined) throw new Error('two reciters expected');
    await bloc.selectRecitation(five);
    await vi.waitFor(() => expect(heard).toEqual(['5']));
    expect(states.at(-1)?.map((item) => item.isSelected)).toEqual([false, true]);
    // Choosing a reciter reports at once, unlike the settings area, which reports on closing.
    expect(acts).toEqual(['q_2']);
    expect(ToastUtils.showToastShort).toHaveBeenCalledWith('Reciter changed successfully');
    // The event bus is shared, so a subscription left open would go on hearing events from later
    // tests.
    await subscription.cancel();
  });
});

describe('the settings area', () => {
  it('reports "q_2" once for any number of switches, when the page closes, and stores the chosen position', async () => {
    const record = new AudioSettingsEntity(true, true, 2, 0);
    vi.spyOn(model, 'loadSettings').mockResolvedValue(record);
    const stored: [string, unknown][] = [];
    // Each setter records its name and value in one shared array, which keeps the order of the
    // stores across settings.
    for (const name of ['setAutoScroll', 'setScreenOn', 'setEndOfSura', 'setRepeatVerse'] as const) {
      vi.spyOn(model, name).mockImplementation((async (value: unknown) => {
        stored.push([name, value]);
        return true;
      }) as never);
    }
    const bloc = new AudioSettingsBloc();
    const states: unknown[] = [];
    bloc.dataStream.listen((state) => states.push(state));
    bloc.initBloc();
    await vi.waitFor(() => expect(states).toHaveLength(1));
    // Six switch events, one repeat and one end-of-sura event follow the initial state, which
    // makes the nine states awaited below.
    for (const value of [false, true, false, true, false, true])
      bloc.fireEvent(new AudioSettingsCtrl(AudioSettingsCtrl.autoScroll, value));
    bloc.fireEvent(new AudioSettingsCtrl(AudioSettingsCtrl.repeatVerse, 3));
    bloc.fireEvent(new AudioSettingsCtrl(AudioSettingsCtrl.endOfSura, true));
    await vi.waitFor(() => expect(states).toHaveLength(9));
    // Position 3 of the repeat setting is stored as 10000. The end-of-sura event is sent later
    // with `true` instead of a position, and it is expected to add a state but no store.
    expect(stored.at(-1)).toEqual(['setRepeatVerse', 10000]);
    expect(bloc.dataValue?.repeatVerseIndex).toBe(3);
    expect(acts).toEqual([]);
    // The report waits for `dispose`: six switch events have left `acts` empty until here and give
    // one entry now.
    bloc.dispose();
    expect(acts).toEqual(['q_2']);
  });

  it('starts from the record read earlier in the run, without reading again', async () => {
    // `settingsNow` is a getter, hence the `get` spy. It must be stubbed before the bloc is built,
    // since the record is already expected in `dataValue` before `initBloc`.
    vi.spyOn(model, 'settingsNow', 'get').mockReturnValue(new AudioSettingsEntity(false, true, 0, 10000));
    const read = vi.spyOn(model, 'loadSettings');
    const bloc = new AudioSettingsBloc();
    // The reverse of storing: a stored repeat value of 10000 comes back as position 3.
    expect(bloc.dataValue).toMatchObject({ autoScroll: false, endOfSuraIndex: 0, repeatVerseIndex: 3 });
    bloc.initBloc();
    expect(read).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('reports nothing when no switch was used', async () => {
    vi.spyOn(model, 'loadSettings').mockResolvedValue(new AudioSettingsEntity(true, true, 2, 0));
    const bloc = new AudioSettingsBloc();
    bloc.initBloc();
    // Choosing a repeat position does not count as using a switch, so closing leaves `acts` empty.
    bloc.fireEvent(new AudioSettingsCtrl(AudioSettingsCtrl.repeatVerse, 1));
    bloc.dispose();
    expect(acts).toEqual([]);
  });
});

describe('the scroll to the reciters', () => {
  // An element reduced to its top edge. The jump is the distance between the two headers: with
  // tops of 40 and 620 the scroll goes to 620 - 40 = 580.
  const header = (top: number) => ({ getBoundingClientRect: () => ({ top }) }) as HTMLElement;

  it.each([
    ['opened with true', true, 620, [580]],
    ['opened without argument', null, 620, []],
    ['opened with true before the list came', true, null, []],
  ])('%s, one second later', (_name, argument, reciters, jumps) => {
    vi.useFakeTimers();
    const bloc = new AudioRecitationsPageBloc();
    bloc.initBloc();
    const jumped: number[] = [];
    vi.spyOn(bloc.getScrollController(), 'jumpTo').mockImplementation((value) => jumped.push(value));
    bloc.getGlobalKey1().current = header(40);
    bloc.getGlobalKey2().current = reciters === null ? null : header(reciters);
    // Set twice, as a repeated build might do, and still a single jump is expected.
    bloc.setArgument(argument);
    bloc.setArgument(argument);
    // One millisecond short of the delay nothing may have moved; the next millisecond makes the
    // jump fall due.
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(jumped).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumped).toEqual(jumps);
    // Three more delays pass to show that the jump is not repeated, and that a missing list header
    // does not lead to a late one.
    vi.advanceTimersByTime(SCROLL_DELAY_MS * 3);
    expect(jumped).toEqual(jumps);
  });

  it.each([
    ['the list', 'reciters'],
    ['the settings', 'settings'],
  ] as const)(
    'opened with true, waits past the second for %s to be drawn, then jumps once',
    (_name, late) => {
      vi.useFakeTimers();
      const bloc = new AudioRecitationsPageBloc();
      bloc.initBloc();
      const jumped: number[] = [];
      vi.spyOn(bloc.getScrollController(), 'jumpTo').mockImplementation((value) => jumped.push(value));
      const headers = {
        settings: { key: bloc.getGlobalKey1(), top: 40 },
        reciters: { key: bloc.getGlobalKey2(), top: 620 },
      };
      // One header is in place from the start and the other stays empty, so both orders of drawing
      // are covered.
      const early = headers[late === 'reciters' ? 'settings' : 'reciters'];
      const drawnLate = headers[late];
      early.key.current = header(early.top);
      bloc.setArgument(true);
      vi.advanceTimersByTime(SCROLL_DELAY_MS * 3);
      expect(jumped).toEqual([]);
      // No timer is advanced after this: with the delay already over, assigning the missing header
      // must itself set off the jump.
      drawnLate.key.current = header(drawnLate.top);
      expect(jumped).toEqual([580]);
      // Drawn again (a rebuild): the scroll stays the one made.
      drawnLate.key.current = null;
      drawnLate.key.current = header(drawnLate.top);
      expect(jumped).toEqual([580]);
      bloc.dispose();
    },
  );
});
