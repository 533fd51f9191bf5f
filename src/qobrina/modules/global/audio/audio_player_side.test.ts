/*
 * Drives a real SafeAudioPlayer through an in-process messenger into AudioPlayerNativeSide, with
 * the page's audio element, media session, file reads and object urls replaced by fakes. A call
 * goes from the player to the side and on to the fake element; the element's events come back as
 * platform callbacks that move the player's state and feed its streams. Timers are fake, so a test
 * starts a play, lets the queued events run with settle, and only then awaits the answer. The
 * first group of tests covers results, states, errors and where each sound is loaded from; the
 * second covers the media controls and when they appear.
 */
import { Log, setDefaultBinaryMessenger, setPlatformIdentityProvider } from '@library_base';
import { type AudioElement, AudioPlayerNativeSide, LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerState } from './audio_player.ts';
import { SafeAudioPlayer } from './safe_audio_player.ts';

/**
 * Ends in a slash because the expected sources are built by plain concatenation, such as BASE
 * followed by assets/sound/adhan_madina.mp3.
 */
const BASE = 'http://app.test/nurvani/';

/** How the fake element takes `play()`. */
type PlayMode = 'plays' | 'refused';

/** An audio element as the page has it, driven by the test: events fire when the test says so. */
class FakeAudioElement extends EventTarget {
  private source = '';
  volume = 1;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  error: { message: string } | null = null;
  /**
   * Rejects the promise of the last play that was let through; null once a pause or a failure has
   * used it, so one play is refused at most once.
   */
  private pending: ((error: Error) => void) | null = null;

  /**
   * The mode is a function, read at each play, so a test can turn refusal on after the element
   * exists.
   */
  constructor(private readonly mode: () => PlayMode) {
    super();
  }

  get src(): string {
    return this.source;
  }

  /** A new source clears the error of the last one. */
  set src(value: string) {
    this.source = value;
    this.error = null;
  }

  play(): Promise<void> {
    // A refusal leaves the element paused and sends no play event.
    if (this.mode() === 'refused') {
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    // A source that failed is not tried again: the play is refused at once, without a play event.
    if (this.error !== null) {
      return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    }
    this.paused = false;
    // The element tells of the play in a task of its own, as a page does.
    setTimeout(() => this.dispatchEvent(new Event('play')));
    // This promise never resolves; only pause() or fail() settles it. An answer of 1 in these
    // tests therefore comes from the play event, not from the promise.
    return new Promise((_resolve, reject) => {
      this.pending = reject;
    });
  }

  pause(): void {
    this.paused = true;
    // Browsers also reject a waiting play with AbortError when it is paused; the tests that cut a
    // play short expect this rejection not to surface as an error.
    this.pending?.(new DOMException('interrupted by pause()', 'AbortError'));
    this.pending = null;
  }

  load(): void {}

  /**
   * Goes through the setter, so removing the source clears the error too.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The source cannot be played: its error, and the refusal of the play that waited for it. */
  fail(message: string): void {
    // The error is set before the event goes out, so a listener can read its message. One failure
    // during a play gives two signals, the event and the rejected promise, and the tests expect a
    // single report.
    this.error = { message };
    this.dispatchEvent(new Event('error'));
    this.pending?.(new DOMException('no supported source', 'NotSupportedError'));
    this.pending = null;
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** The page's media session as the side uses it, with the handlers it was given. */
class FakeMediaSession {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, () => void>();

  /**
   * A null handler removes the action, so the keys of the map are exactly the controls on offer.
   */
  setActionHandler(action: MediaSessionAction, handler: (() => void) | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
}

function setUp() {
  let mode: PlayMode = 'plays';
  const session = new FakeMediaSession();
  const elements: FakeAudioElement[] = [];
  // The one file that exists. The space in its name lets the file uri case show that %20 is
  // decoded before the read.
  const files = new Map<string, Uint8Array>([['/app/support/adhan/a b.mp3', new Uint8Array([1, 2, 3])]]);
  const reads: string[] = [];
  let blobs = 0;
  const side = new AudioPlayerNativeSide({
    base: BASE,
    createElement: () => {
      const element = new FakeAudioElement(() => mode);
      elements.push(element);
      return element as unknown as AudioElement;
    },
    readFile: async (path) => {
      // Noted before the lookup, so a read of an absent file counts as well.
      reads.push(path);
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error(`no file at ${path}`);
      return bytes;
    },
    // Numbered from 1 in each setup: a test that expects number 1 also shows that no object url
    // was made before it.
    createObjectUrl: () => `blob:${BASE}${++blobs}`,
    revokeObjectUrl: () => {},
    mediaSession: session as unknown as MediaSession,
    createMetadata: (init) => init as MediaMetadata,
  });
  const sides = new NativeSides();
  side.install(sides);
  // Has to come before the player is built, because the AudioPlayer constructor puts its callback
  // handler on the messenger in use at that moment.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const player = new SafeAudioPlayer();
  const states: AudioPlayerState[] = [];
  const errors: string[] = [];
  player.onPlayerStateChanged.listen((state) => states.push(state));
  player.onPlayerError.listen((message) => errors.push(message));
  return {
    side,
    session,
    player,
    states,
    errors,
    reads,
    // Looked up when called, since the list is empty until the side asks for an element.
    element: () => elements[0]!,
    refuse: () => {
      mode = 'refused';
    },
  };
}

let logged: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // On any platform but android, setState sends no updateNotification call, so the media controls
  // here change only through setNotification and the element's events.
  setPlatformIdentityProvider(() => 'ios');
  logged = [];
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => logged.push(`${tag}: ${message}`));
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets queued element tasks and the callbacks they send run. */
const settle = () => vi.advanceTimersByTimeAsync(1);

describe("the audio player's replies", () => {
  it('answers 1 at the play event, before the callbacks of the sound that follows', async () => {
    const { player, states, element } = setUp();
    // Not awaited yet: the play event sits in a fake timer, so waiting for the answer before
    // settle would hang.
    const result = player.play('sound/adhan_madina.mp3', { isLocal: false });
    await settle();
    expect(await result).toBe(1);
    expect(states).toEqual([AudioPlayerState.BUFFERING]);
    const durations: number[] = [];
    player.onDurationChanged.listen((ms) => durations.push(ms));
    // The element counts in seconds and the player in milliseconds: 61.5 becomes 61,500.
    element().duration = 61.5;
    element().emit('durationchange');
    element().emit('playing');
    element().emit('ended');
    await settle();
    expect(durations).toEqual([61_500]);
    expect(states).toEqual([
      AudioPlayerState.BUFFERING,
      AudioPlayerState.PLAYING,
      AudioPlayerState.COMPLETED,
    ]);
    expect(player.state).toBe(AudioPlayerState.COMPLETED);
  });

  it.each([
    ['a refused play (autoplay)', 'sound/adhan_madina.mp3', true, 'play_refused'],
    ['a device file that cannot be opened', '/app/support/adhan/missing.mp3', false, 'not_found'],
    ['a ringtone name that leaves the ringtones', 'content://ringtone/../secret.mp3', false, 'not_found'],
    ['content other than ringtones', 'content://media/external/audio/7', false, 'not_found'],
    ['a url that is not a web address', 'javascript:alert(1)', false, 'bad_args'],
  ])('fails the call for %s and leaves the player stopped', async (_what, url, refuse, code) => {
    const env = setUp();
    if (refuse) env.refuse();
    const result = env.player.play(url, url.startsWith('javascript') ? { isLocal: false } : {});
    await settle();
    // The same number for each cause; what went wrong shows only in the logged exception.
    expect(await result).toBe(-59873);
    // The play had already moved the state to BUFFERING before the call failed, so this checks
    // that the player does not stay there.
    expect(env.player.state).toBe(AudioPlayerState.STOPPED);
    expect(logged).toEqual([
      expect.stringMatching(`^SafeAudioPlayer: on play exception: PlatformException\\(${code},`),
    ]);
  });

  it('reports a source that turns out unplayable later, once, as an error that stops the player', async () => {
    const { player, states, errors, element } = setUp();
    const result = player.play('sound/missing.mp3', { isLocal: false });
    await settle();
    expect(await result).toBe(1);
    // The play has already answered 1, so the failure can reach the player only through the error
    // stream.
    element().fail('404 Not Found');
    element().fail('404 Not Found');
    await settle();
    expect(errors).toEqual(['404 Not Found']);
    expect(states).toEqual([AudioPlayerState.BUFFERING, AudioPlayerState.STOPPED]);
    expect(logged).toEqual([]);
  });

  it('reports each refused play as an error as well: a play without a gesture, a failed source played again', async () => {
    const env = setUp();
    const first = env.player.play('/app/support/adhan/a b.mp3');
    await settle();
    expect(await first).toBe(1);
    env.element().fail('DEMUXER_ERROR_COULD_NOT_OPEN');
    await settle();
    expect(await env.player.stop()).toBe(1);
    // The failed source must stay on the element: setting it again would clear the fake's error
    // and this play would answer 1.
    const again = env.player.play('/app/support/adhan/a b.mp3');
    await settle();
    expect(await again).toBe(-59873);
    env.refuse();
    // Can be awaited without settle, as a refused play rejects at once and needs no timer.
    expect(await env.player.resume()).toBe(-59873);
    await settle();
    expect(env.errors).toEqual([
      'DEMUXER_ERROR_COULD_NOT_OPEN',
      'The element has no supported sources.',
      'play() needs a user gesture',
    ]);
    expect(env.player.state).toBe(AudioPlayerState.STOPPED);
  });

  it.each([
    ['pause', (player: SafeAudioPlayer) => player.pause(), AudioPlayerState.PAUSED],
    ['stop', (player: SafeAudioPlayer) => player.stop(), AudioPlayerState.STOPPED],
  ])('takes a %s that cuts a starting play short without an error', async (_what, cut, state) => {
    const { player, errors } = setUp();
    const result = player.play('sound/adhan_madina.mp3', { isLocal: false });
    await settle();
    expect(await result).toBe(1);
    expect(await cut(player)).toBe(1);
    await settle();
    expect(player.state).toBe(state);
    expect(errors).toEqual([]);
    expect(logged).toEqual([]);
  });

  it.each([
    ['a built-in sound', 'sound/adhan_madina.mp3', false, `${BASE}assets/sound/adhan_madina.mp3`, []],
    [
      'a device ringtone',
      'content://ringtone/notification.mp3',
      undefined,
      `${BASE}assets/ringtone/notification.mp3`,
      [],
    ],
    [
      'a device path',
      '/app/support/adhan/a b.mp3',
      undefined,
      `blob:${BASE}1`,
      ['/app/support/adhan/a b.mp3'],
    ],
    [
      'a file uri',
      'file:///app/support/adhan/a%20b.mp3',
      undefined,
      `blob:${BASE}1`,
      ['/app/support/adhan/a b.mp3'],
    ],
    ['a path under the app', 'res/sounds/click.mp3', false, `${BASE}res/sounds/click.mp3`, []],
    ['a web address', 'https://cdn.example/adhan/1.mp3', false, 'https://cdn.example/adhan/1.mp3', []],
  ])('plays %s from where it lies', async (_what, url, isLocal, src, reads) => {
    // An undefined isLocal leaves the option out, so the player judges by the form of the url.
    const env = setUp();
    const result = env.player.play(url, isLocal === undefined ? {} : { isLocal });
    await settle();
    expect(await result).toBe(1);
    expect(env.element().src).toBe(src);
    expect(env.reads).toEqual(reads);
  });

  it('plays the same sound again from the start without reading it again', async () => {
    const env = setUp();
    const first = env.player.play('/app/support/adhan/a b.mp3');
    await settle();
    await first;
    await env.player.stop();
    const again = env.player.play('/app/support/adhan/a b.mp3');
    await settle();
    expect(await again).toBe(1);
    // The second play reuses the bytes and the object url of the first, hence still number 1
    // below.
    expect(env.reads).toHaveLength(1);
    expect(env.side.playing).toEqual([
      {
        playerId: env.player.playerId,
        url: '/app/support/adhan/a b.mp3',
        src: `blob:${BASE}1`,
        paused: false,
        currentTime: 0,
      },
    ]);
  });
});

describe('the media controls', () => {
  const notified = (player: SafeAudioPlayer) => {
    const heard: string[] = [];
    player.onNotifyPlay.listen(() => heard.push('play'));
    player.onNotifyPause.listen(() => heard.push('pause'));
    player.onNotifyStop.listen(() => heard.push('stop'));
    player.onNotifyPrevious.listen(() => heard.push('previous'));
    player.onNotifyNext.listen(() => heard.push('next'));
    return heard;
  };

  it.each([
    [
      true,
      ['nexttrack', 'pause', 'play', 'previoustrack', 'stop'],
      ['play', 'pause', 'stop', 'previous', 'next'],
    ],
    [false, ['pause', 'play', 'stop'], ['play', 'pause', 'stop']],
  ])('with switching %s offer %j, each calling the player back', async (supportSwitch, actions, heard) => {
    const { player, session } = setUp();
    const callbacks = notified(player);
    await player.setNotification({ title: 'Al-Fatihah', albumTitle: 'Sample tones', supportSwitch });
    expect(session.metadata).toEqual({ title: 'Al-Fatihah', album: 'Sample tones', artist: '', artwork: [] });
    // Sorted because the map keeps the order in which the handlers were set, which does not matter
    // here.
    expect([...session.handlers.keys()].sort()).toEqual(actions);
    // Fires all five actions; those without a handler are skipped, so without switching only three
    // callbacks are heard.
    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'] as const)
      session.handlers.get(action)?.();
    await settle();
    expect(callbacks).toEqual(heard);
  });

  it('show whether the sound plays, and go with the player', async () => {
    const { player, session, element } = setUp();
    const started = player.play('sound/adhan_madina.mp3', { isLocal: false });
    await settle();
    await started;
    element().emit('playing');
    await player.setNotification({ title: 'Al-Fatihah', image: new Uint8Array([137, 80]) });
    expect(session.playbackState).toBe('playing');
    // The picture gets object url 1, as a built-in sound plays from its own address and uses none.
    expect(session.metadata?.artwork).toEqual([{ src: `blob:${BASE}1`, type: 'image/png' }]);
    await player.pause();
    // The fake's pause() sends no event of its own, so the test sends the one a page would.
    element().emit('pause');
    expect(session.playbackState).toBe('paused');
    await player.release();
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
  });

  it.each([
    ['its sound plays: they are set then', 'playing', 'Al-Fatihah'],
    ['it is released first: they never are', 'release', null],
    ['another source takes its place: that one sets its own', 'replaced', null],
  ])('asked for while a source starts wait until %s', async (_case, then, title) => {
    const { player, session, element } = setUp();
    const started = player.play('sound/adhan_madina.mp3', { isLocal: false });
    await settle();
    await started;
    await player.setNotification({ title: 'Al-Fatihah' });
    // The source has started but no playing event has come, so the controls are still held back.
    expect(session.metadata).toBeNull();
    if (then === 'playing') element().emit('playing');
    else if (then === 'release') await player.release();
    else {
      const next = player.play('sound/adhan_makka.mp3', { isLocal: false });
      await settle();
      await next;
      // The second sound plays on the same element; its event must not bring up the title asked
      // for with the first.
      element().emit('playing');
    }
    await settle();
    expect(session.metadata?.title ?? null).toBe(title);
    // Stays at none even while the second sound plays, because no controls were asked for with it.
    expect(session.playbackState).toBe(title === null ? 'none' : 'playing');
  });
});
