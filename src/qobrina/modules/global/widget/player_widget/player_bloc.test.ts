/*
 * Drives a `PlayerBloc` with events and arguments and checks what it asks of a fake app-wide
 * player, what it publishes and which prompts it raises. The fake records calls in order but never
 * changes its own state, so a test sets the starting state and pushes later ones through the
 * streams. `fakePlayer` has to run before `startBloc`, because it replaces the shared player
 * instance the bloc works with. The second group also takes control of the date, so that minutes
 * of listening pass without waiting.
 */
import { Log, StreamController, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDialogManager } from '../../../home/home_dialog_manager.ts';
import { SuraEntity } from '../../../quran/entity/sura_entity.ts';
import { SuraModel } from '../../../quran/model/sura_model.ts';
import { RatingManager } from '../../../rating/rating_manager.ts';
import { SendQuranManager } from '../../../send_quran/send_quran_manager.ts';
import { PlayPolicy, SectionEnd } from '../../audio/audio_item.ts';
import { AudioPlayerState } from '../../audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../audio_album_player/audio_album_player.ts';
import { AyaAudioItemEntity as Aya, type AyaAudioItemEntity } from '../../entity/aya_audio_item_entity.ts';
import {
  PlayerAction,
  PlayerArgs,
  PlayerCtrl,
  type PlayerEntity,
  SuraAudioEntity,
} from '../../entity/player_entity.ts';
import { PlayerBloc } from './player_bloc.ts';

/**
 * Promise callbacks already queued finish before this timer fires; work that goes through a timer
 * of its own may need another call.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const suraEntity = (id: number, ayas: number) => new SuraEntity(id, '', `Sura ${id}`, `Sura ${id}`, ayas);
/**
 * Aya numbers start at 1 and list indexes at 0: `ayasOf(2, 5)[2]` is aya 3 of sura 2.
 */
const ayasOf = (id: number, count: number) =>
  Array.from(
    { length: count },
    (_, at) => new Aya(`https://media.test/${id}/${at + 1}.mp3`, id, `Sura ${id}`, at + 1),
  );
const name = (item: AyaAudioItemEntity | null | undefined) =>
  item ? `${item.suraId}:${item.ayaId}` : 'none';

/** The app-wide player as the bar's bloc sees it: it records what it is asked to do. */
function fakePlayer(suraId: number, ayas: number, { state = AudioPlayerState.STOPPED, index = 0 } = {}) {
  // The list is filled in directly, so the album counts as loaded without `initSure`.
  const album = new SuraAudioEntity(suraEntity(suraId, ayas));
  album.playList = ayasOf(suraId, ayas);
  const calls: string[] = [];
  const states = StreamController.broadcast<AudioPlayerState>();
  const errors = StreamController.broadcast<string>();
  const fake = {
    state,
    curIndex: index,
    album: album as SuraAudioEntity | null,
    items: album.playList,
    // Worked out at each read from the current index, and null when the index lies outside the
    // list. Sura 2 at index 2 gives 2:3.
    get playingItem() {
      return fake.items[fake.curIndex] ?? null;
    },
    playPolicy: new PlayPolicy(),
    stateStream: states.stream,
    onPlayerError: errors.stream,
    // Accepted but not recorded, so the set-up calls do not show up in the expected lists.
    setPlayerType: () => {},
    setSupportSwitchByNotification: () => {},
    playIndex: vi.fn(async (at: number) => void calls.push(`playIndex ${at}`)),
    playAlbum: vi.fn(async (sura: SuraAudioEntity, _list: unknown, item: AyaAudioItemEntity) => {
      // The starting aya is part of the entry, so a test can tell the right sura begun at the
      // wrong aya.
      calls.push(`playAlbum ${sura.suraId} from ${name(item)}`);
    }),
    updateAlbum: vi.fn(async (sura: SuraAudioEntity) => void calls.push(`updateAlbum ${sura.suraId}`)),
    resume: vi.fn(async () => void calls.push('resume')),
    pause: vi.fn(() => void calls.push('pause')),
    stop: vi.fn(() => void calls.push('stop')),
  };
  // Replacing the getter makes each read of `instance` return this fake. The cast is needed
  // because the fake has only a part of the class.
  vi.spyOn(AudioAlbumPlayer, 'instance', 'get').mockReturnValue(fake as unknown as AudioAlbumPlayer);
  // Adding to `states` reaches the listeners only; `fake.state` keeps the value given at the
  // start.
  return { fake, calls, states, errors };
}

function startBloc() {
  const bloc = new PlayerBloc();
  const shown: string[] = [];
  // Listening begins before `initBloc`, so that a state published during the start is caught too.
  bloc.dataStream.listen((entity: PlayerEntity) => shown.push(entity.playState));
  bloc.initBloc();
  return { bloc, shown };
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  vi.spyOn(Log, 'i').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
  vi.spyOn(SuraModel.instance, 'switchSura').mockImplementation(async (id, next) => {
    // Suras form a ring: next after 114 is 1, previous before 1 is 114, and otherwise the number
    // moves by one, such as 2 to 3.
    const target = next ? (id === 114 ? 1 : id + 1) : id === 1 ? 114 : id - 1;
    return suraEntity(target, 3);
  });
  vi.spyOn(SuraModel.instance, 'getSuraById').mockImplementation(async (id) => suraEntity(id, 3));
  // A `function` and not an arrow, because it fills the list of the entity it is called on. Each
  // sura loaded this way gets three ayas, so a payload's `ayaId` has to be 1 to 3 to be found in
  // such a list.
  vi.spyOn(SuraAudioEntity.prototype, 'initSure').mockImplementation(async function (this: SuraAudioEntity) {
    this.playList = ayasOf(this.suraId, 3);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the recitation bar', () => {
  // Each row gives the sura and aya count the player holds, its state and index, the action with
  // its payload, and the exact calls expected. Stepping inside a sura uses `playIndex`, while
  // crossing its end starts the neighbouring sura at its first aya. Play while stopped at index 3
  // goes back to index 0, whereas play while paused resumes. A new list is played only if the
  // player was already playing.
  it.each([
    [
      'previous at the first aya of sura 1',
      1,
      3,
      {},
      PlayerAction.previous,
      {},
      ['playAlbum 114 from 114:1'],
    ],
    ['previous at aya 3', 2, 5, { index: 2 }, PlayerAction.previous, {}, ['playIndex 1']],
    [
      'next at the last aya of sura 114',
      114,
      6,
      { index: 5 },
      PlayerAction.next,
      {},
      ['playAlbum 1 from 1:1'],
    ],
    ['next at aya 1', 2, 5, {}, PlayerAction.next, {}, ['playIndex 1']],
    ['play while stopped', 2, 5, { index: 3 }, PlayerAction.play, {}, ['playIndex 0']],
    [
      'play while paused at the first aya',
      2,
      5,
      { state: AudioPlayerState.PAUSED },
      PlayerAction.play,
      {},
      ['resume'],
    ],
    ['stop', 2, 5, { state: AudioPlayerState.PLAYING }, PlayerAction.stop, {}, ['stop']],
    ['pause while playing', 2, 5, { state: AudioPlayerState.PLAYING }, PlayerAction.pause, {}, ['pause']],
    ['pause while stopped', 2, 5, {}, PlayerAction.pause, {}, []],
    ['resume', 2, 5, { state: AudioPlayerState.PAUSED }, PlayerAction.resume, {}, ['resume']],
    [
      'a new list while playing',
      2,
      5,
      { state: AudioPlayerState.PLAYING },
      PlayerAction.updateList,
      { suraId: 3, ayaId: 2 },
      ['playAlbum 3 from 3:2'],
    ],
    [
      'a new list while stopped',
      2,
      5,
      {},
      PlayerAction.updateList,
      { suraId: 3, ayaId: 2 },
      ['updateAlbum 3'],
    ],
    [
      'the aya already sounding',
      2,
      5,
      { state: AudioPlayerState.PLAYING, index: 2 },
      PlayerAction.playAya,
      { suraId: 2, ayaId: 3 },
      [],
    ],
    [
      'an aya of the same sura',
      2,
      5,
      { state: AudioPlayerState.PLAYING },
      PlayerAction.playAya,
      { suraId: 2, ayaId: 4 },
      ['playAlbum 2 from 2:4'],
    ],
    [
      'an aya of another sura',
      2,
      5,
      {},
      PlayerAction.playAya,
      { suraId: 18, ayaId: 3 },
      ['playAlbum 18 from 18:3'],
    ],
  ])('%s', async (_case, suraId, ayas, at, action, payload, expected) => {
    // An empty `at` means stopped at index 0, from the defaults of `fakePlayer`.
    const { calls } = fakePlayer(suraId, ayas, at);
    const { bloc } = startBloc();
    bloc.fireEvent(new PlayerCtrl(action, payload));
    // Actions that have to find and load a sura pass through several asynchronous steps, so two
    // turns are given before the calls are compared.
    await settle();
    await settle();
    // The comparison is exact, so an empty list demands that the player was not asked for
    // anything.
    expect(calls).toEqual(expected);
    bloc.dispose();
  });

  it('loads the sura once, keeps one that already plays, and sets the policy once', async () => {
    const { fake, calls } = fakePlayer(2, 5, { state: AudioPlayerState.PLAYING });
    const { bloc, shown } = startBloc();
    const repeat = new PlayPolicy(1, true, SectionEnd.next);
    bloc.setArgument(new PlayerArgs(suraEntity(2, 5), repeat));
    // A second argument with another sura and policy must change nothing: the first one counts for
    // the life of the bloc.
    bloc.setArgument(new PlayerArgs(suraEntity(3, 5), new PlayPolicy()));
    await settle();
    expect(calls).toEqual([]);
    // Compared by identity, so an equal policy from the second argument would not pass.
    expect(fake.playPolicy).toBe(repeat);
    expect(shown).toEqual(['Playing']);
    bloc.dispose();
  });

  it('loads another sura than the one the player holds without playing it', async () => {
    const { calls } = fakePlayer(2, 5);
    const { bloc } = startBloc();
    bloc.setArgument(new PlayerArgs(suraEntity(36, 3), new PlayPolicy()));
    await settle();
    // The player is stopped on sura 2, so sura 36 is only put in place; `playAlbum` would have
    // started the sound.
    expect(calls).toEqual(['updateAlbum 36']);
    bloc.dispose();
  });

  it('leaves the player alone when the bar goes while its sura still loads', async () => {
    const { fake, calls } = fakePlayer(2, 5);
    // Does nothing until `initSure` is called, which swaps in the function that ends the loading;
    // the test thus chooses when the sura arrives.
    let loaded = () => {};
    vi.spyOn(SuraAudioEntity.prototype, 'initSure').mockImplementation(function (this: SuraAudioEntity) {
      return new Promise<void>((resolve) => {
        loaded = () => {
          this.playList = ayasOf(this.suraId, 3);
          resolve();
        };
      });
    });
    const { bloc } = startBloc();
    const policy = fake.playPolicy;
    bloc.setArgument(new PlayerArgs(suraEntity(36, 3), new PlayPolicy(1)));
    // The order matters: the bloc is disposed while the load is pending, and only then does the
    // load finish, so the code after the wait runs on a bloc that is gone.
    bloc.dispose();
    loaded();
    await settle();
    expect(calls).toEqual([]);
    // The policy brought by the argument must not reach the shared player either, since the player
    // outlives the bar.
    expect(fake.playPolicy).toBe(policy);
  });

  it('follows the player, ignores a completed aya and shows play with a toast after an error', async () => {
    const { states, errors } = fakePlayer(2, 5);
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { bloc, shown } = startBloc();
    for (const state of [AudioPlayerState.BUFFERING, AudioPlayerState.PLAYING, AudioPlayerState.COMPLETED]) {
      states.add(state);
      // Waiting after each state lets it be delivered on its own before the next one is added.
      await settle();
    }
    errors.add('MEDIA_ELEMENT_ERROR: Format error');
    await settle();
    // Three entries for three states and an error: `COMPLETED` adds none, and the last `Stopped`
    // comes from the error.
    expect(shown).toEqual(['Buffering', 'Playing', 'Stopped']);
    expect(ToastUtils.showToastShort).toHaveBeenCalledWith('Please check your network connection');
    bloc.dispose();
  });
});

describe('the prompt after a stop or pause', () => {
  let asked: string[];
  let rating: boolean;
  let sendQuran: boolean;
  beforeEach(() => {
    // Only `Date` is faked; `setTimeout` stays real, or `settle` would never return.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    asked = [];
    rating = false;
    sendQuran = false;
    // The question is noted before the answer is given, so `asked` shows the order in which the
    // rules were consulted. `rating` is read at call time, so a test may set it after this set-up.
    vi.spyOn(RatingManager.instance, 'shouldShowRatingGuide').mockImplementation(async () => {
      asked.push('rating rules');
      return rating;
    });
    vi.spyOn(SendQuranManager.instance, 'shouldShowGuide').mockImplementation(async () => {
      asked.push('send-Quran rules');
      return sendQuran;
    });
    vi.spyOn(HomeDialogManager.instance, 'showRatingDialog').mockImplementation(async (_context, from) => {
      asked.push(`rating dialog ${from}`);
    });
    vi.spyOn(HomeDialogManager.instance, 'showSendQuranDialog').mockImplementation(async () => {
      asked.push('send-Quran dialog');
      return true;
    });
  });
  afterEach(() => vi.useRealTimers());

  /** Plays for `seconds` and lets the player report the pause. */
  async function listen(states: StreamController<AudioPlayerState>, seconds: number) {
    states.add(AudioPlayerState.PLAYING);
    // The bloc has to see the start of play before the clock jumps, otherwise the segment would be
    // measured from the later time.
    await settle();
    vi.setSystemTime(Date.now() + seconds * 1000);
    states.add(AudioPlayerState.PAUSED);
    await settle();
  }

  // The limit is exclusive: 300 s asks nothing, 301 s does. The rating rules come first, and the
  // send-Quran rules are consulted only when no rating is due; with neither due, both are asked
  // and no dialog opens.
  it.each([
    [300, false, false, PlayerAction.pause, []],
    [301, true, false, PlayerAction.pause, ['rating rules', 'rating dialog quran_player']],
    [301, false, true, PlayerAction.stop, ['rating rules', 'send-Quran rules', 'send-Quran dialog']],
    [301, false, false, PlayerAction.stop, ['rating rules', 'send-Quran rules']],
  ])(
    'after %i s listened (rating due: %s, send-Quran due: %s) a %s asks %j',
    async (seconds, due, offer, action, expected) => {
      rating = due;
      sendQuran = offer;
      // The fake remains `PLAYING` even after the stream reports a pause, so the action fired
      // later still meets a playing player.
      const { states } = fakePlayer(2, 5, { state: AudioPlayerState.PLAYING });
      const { bloc } = startBloc();
      await listen(states, seconds);
      bloc.fireEvent(new PlayerCtrl(action));
      await settle();
      expect(asked).toEqual(expected);
      bloc.dispose();
    },
  );

  it('counts only the listening before the segment the pause ends, and never resets the total', async () => {
    rating = true;
    const { states } = fakePlayer(2, 5, { state: AudioPlayerState.PLAYING });
    const { bloc } = startBloc();
    await listen(states, 290);
    states.add(AudioPlayerState.PLAYING);
    await settle();
    vi.setSystemTime(Date.now() + 20_000);
    // 310 s have passed by now, but the running 20 s are added only when the player reports the
    // pause. The bloc therefore counts 290, which is below the limit, and asks nothing.
    bloc.fireEvent(new PlayerCtrl(PlayerAction.pause));
    await settle();
    expect(asked).toEqual([]);
    // The report closes the segment: 290 + 20 = 310.
    states.add(AudioPlayerState.PAUSED);
    await settle();
    expect(bloc.listenSeconds).toBe(310);
    // The total stays above 300 after a dialog, so each further pause opens one more: one after
    // the first round, two after the second.
    for (const round of [1, 2]) {
      bloc.fireEvent(new PlayerCtrl(PlayerAction.pause));
      await settle();
      expect(asked.filter((step) => step.startsWith('rating dialog'))).toHaveLength(round);
    }
    expect(bloc.listenSeconds).toBe(310);
    bloc.dispose();
  });

  it('adds a segment still running when the bar goes away', async () => {
    const { states } = fakePlayer(2, 5, { state: AudioPlayerState.PLAYING });
    const { bloc } = startBloc();
    await listen(states, 40);
    states.add(AudioPlayerState.PLAYING);
    await settle();
    vi.setSystemTime(Date.now() + 15_000);
    // Disposal closes the running segment without any report from the player: 40 + 15 = 55.
    bloc.dispose();
    // A repeated disposal must not count the segment again, which would give 70.
    bloc.dispose();
    expect(bloc.listenSeconds).toBe(55);
  });
});
