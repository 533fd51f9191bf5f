/*
 * Runs `SafeAudioPlayer` and the `AudioPlayer` below it against an in-memory "audio_player"
 * channel, so commands travel through the real codec and come back as answers or platform errors.
 * `fakeChannel` builds a new player for each test and hands out the recorded calls, the answers to
 * give and the states heard. Tests set the answers, run a command, then play the platform's part
 * by calling `onPlatformCall` on the player, since nothing here calls back by itself. The first
 * group covers what a failed command answers and leaves behind, the second what is sent for play,
 * seek and the notification.
 */
import {
  Log,
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerState } from './audio_player.ts';
import { PLAY_FAILED, SafeAudioPlayer } from './safe_audio_player.ts';

/**
 * A number is sent back as the answer of the command; 'fail' makes the platform side throw
 * instead.
 */
type Reply = number | 'fail';

/**
 * A platform side of the "audio_player" channel that records each call and answers by method: 1 unless told
 * otherwise, or a platform error.
 */
function fakeChannel(platform: 'android' | 'ios' = 'android') {
  // Platform and messenger are in place before the player is built, so it meets the fake side from
  // its first call.
  setPlatformIdentityProvider(() => platform);
  const sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const calls: { method: string; args: Record<string, unknown> }[] = [];
  // Looked up at each call, not when the player is built, so a test can let `play` succeed and
  // make the next `play` fail.
  const replies: Record<string, Reply> = {};
  /** What the platform does on a call before it answers. */
  const before: Record<string, () => void> = {};
  sides.registerMethodSide('audio_player', new StandardMethodCodec(), (call: MethodCall) => {
    const args = call.args as Record<string, unknown>;
    calls.push({ method: call.method, args });
    // Runs before the answer is given, so a hook can let a platform callback arrive while the
    // command is still waiting for its reply.
    before[call.method]?.();
    const reply = replies[call.method] ?? 1;
    if (reply === 'fail') throw new PlatformException('busy', 'media service died');
    return reply;
  });
  const player = new SafeAudioPlayer();
  const states: AudioPlayerState[] = [];
  player.onPlayerStateChanged.listen((state) => states.push(state));
  // Evaluated at each use, so it shows the calls so far. Notification updates are left out because
  // they accompany other commands and would blur the order under test.
  const commands = () => calls.map((call) => call.method).filter((method) => method !== 'updateNotification');
  return { player, calls, replies, before, states, commands };
}

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the safe audio player on a platform error', () => {
  it.each([
    ['play', (p: SafeAudioPlayer) => p.play('https://media.test/a.mp3'), PLAY_FAILED, 'on play exception: '],
    ['pause', (p: SafeAudioPlayer) => p.pause(), PLAY_FAILED, 'on pause exception: '],
    ['resume', (p: SafeAudioPlayer) => p.resume(), PLAY_FAILED, 'on resume exception: '],
    ['stop', (p: SafeAudioPlayer) => p.stop(), PLAY_FAILED, 'on stop exception: '],
    ['seek', (p: SafeAudioPlayer) => p.seek(1000), PLAY_FAILED, 'on seek exception: '],
    ['release', (p: SafeAudioPlayer) => p.release(), PLAY_FAILED, 'on release exception: '],
    ['getDuration', (p: SafeAudioPlayer) => p.getDuration(), -1, 'get duration exception: '],
    ['getCurrentPosition', (p: SafeAudioPlayer) => p.getCurrentPosition(), -1, 'get position exception: '],
    [
      'setNotification',
      (p: SafeAudioPlayer) => p.setNotification({ title: 't' }),
      undefined,
      'setNotification exception: ',
    ],
    [
      'cancelNotification',
      (p: SafeAudioPlayer) => p.cancelNotification(),
      undefined,
      'cancelNotification exception: ',
    ],
  ])('%s answers its fallback and logs the error', async (method, run, fallback, message) => {
    const env = fakeChannel();
    env.replies[method] = 'fail';
    // A seek sends a pause first, which has to succeed for the failure to come from the seek
    // itself.
    if (method === 'seek') env.replies.pause = 1;
    await expect(run(env.player)).resolves.toBe(fallback);
    expect(Log.e).toHaveBeenCalledWith('SafeAudioPlayer', expect.stringContaining(message));
    // The log line must carry the platform's own message as well as the prefix of the command, or
    // the cause would be lost with the swallowed error.
    expect(Log.e).toHaveBeenCalledWith('SafeAudioPlayer', expect.stringContaining('media service died'));
  });

  // A start or resume that failed must not leave a spinner or a pause button over silence.
  const URL = 'https://media.test/a.mp3';
  // An answered `play` is not enough to be PLAYING; the platform has to report that the sound is
  // prepared.
  const playing = async (p: SafeAudioPlayer) => {
    await p.play(URL);
    p.onPlatformCall('audio.onPrepared', null);
  };
  const paused = async (p: SafeAudioPlayer) => {
    await playing(p);
    await p.pause();
  };
  it.each([
    ['a start of a new sound', async () => {}, (p: SafeAudioPlayer) => p.play(URL)],
    ['a start of the sound it had paused', paused, (p: SafeAudioPlayer) => p.play(URL)],
    ['a resume', paused, (p: SafeAudioPlayer) => p.resume()],
  ])('leaves the player STOPPED after %s failed', async (_case, before, action) => {
    const env = fakeChannel();
    await before(env.player);
    // Set only after `before` has run, because reaching the paused state needs a `play` that
    // works. Both commands fail, so the case holds whichever of them the player sends for a sound
    // it had paused.
    env.replies.play = 'fail';
    env.replies.resume = 'fail';
    expect(await action(env.player)).toBe(PLAY_FAILED);
    expect(env.player.state).toBe(AudioPlayerState.STOPPED);
    // Listeners must hear of STOPPED too, as a screen that follows the stream would otherwise keep
    // its old button.
    expect(env.states.at(-1)).toBe(AudioPlayerState.STOPPED);
  });

  it.each([
    ['pause', (p: SafeAudioPlayer) => p.pause()],
    ['stop', (p: SafeAudioPlayer) => p.stop()],
  ])('keeps the state it had when %s failed', async (method, run) => {
    const env = fakeChannel();
    await playing(env.player);
    env.replies[method] = 'fail';
    await run(env.player);
    // `pause` and `stop` give `guarded` no failure action, so the sound that still plays is still
    // shown as playing.
    expect(env.player.state).toBe(AudioPlayerState.PLAYING);
  });

  it('passes on an error that is not the platform’s', async () => {
    const env = fakeChannel();
    // `invoke` is replaced on this one player, and the cast gets round its visibility. A TypeError
    // is not a PlatformException, so `guarded` throws it again instead of answering `PLAY_FAILED`.
    vi.spyOn(env.player as unknown as { invoke: () => Promise<number> }, 'invoke').mockRejectedValue(
      new TypeError('no native side'),
    );
    await expect(env.player.play('https://media.test/a.mp3')).rejects.toThrow(TypeError);
  });
});

describe('the safe audio player talking to the platform', () => {
  it.each([
    ['/data/album/1.mp3', true],
    ['file:///data/album/1.mp3', true],
    ['content://media/external/1', true],
    ['C:\\album\\1.mp3', true],
    ['https://media.test/1.mp3', false],
  ])('plays %s as a local file: %s', async (url, local) => {
    const env = fakeChannel();
    await env.player.play(url);
    // Only the listed arguments are compared; others that go along with the call do not matter
    // here.
    expect(env.calls.find((call) => call.method === 'play')?.args).toMatchObject({
      url,
      isLocal: local,
      volume: 1,
      playerId: env.player.playerId,
      mode: 'MEDIA_PLAYER',
    });
  });

  it('seeking while paused pauses, seeks, buffers and plays on once the platform has got there', async () => {
    const env = fakeChannel();
    const positions: number[] = [];
    env.player.onAudioPositionChanged.listen((at) => positions.push(at));
    await env.player.play('https://media.test/a.mp3');
    env.player.onPlatformCall('audio.onPrepared', null);
    await env.player.pause();
    // Emptied in place, because the fake side and `commands` hold this same array; a new array
    // would not be seen by them.
    env.calls.length = 0;
    expect(await env.player.seek(61_500)).toBe(1);
    expect(env.commands()).toEqual(['pause', 'seek']);
    expect(env.calls.find((call) => call.method === 'seek')?.args.position).toBe(61_500);
    // The target is announced before the platform has arrived, so a progress bar does not jump
    // back while the state is BUFFERING.
    expect(positions).toEqual([61_500]);
    expect(env.player.state).toBe(AudioPlayerState.BUFFERING);
    env.player.onPlatformCall('audio.onSeekComplete', true);
    // The resume crosses the channel asynchronously, so its effect on the state has to be waited
    // for.
    await vi.waitFor(() => expect(env.player.state).toBe(AudioPlayerState.PLAYING));
    expect(env.commands()).toEqual(['pause', 'seek', 'resume']);
    // A second seek-complete, with nothing asked, resumes nothing.
    env.player.onPlatformCall('audio.onSeekComplete', true);
    expect(env.commands()).toEqual(['pause', 'seek', 'resume']);
  });

  it('plays on after a seek whose arrival the platform told before its answer to the seek', async () => {
    const env = fakeChannel();
    await env.player.play('https://media.test/a.mp3');
    env.player.onPlatformCall('audio.onPrepared', null);
    await env.player.pause();
    env.calls.length = 0;
    // The arrival comes in while `seek` is unanswered. The player has to remember it, since no
    // second arrival follows to start the resume.
    env.before.seek = () => env.player.onPlatformCall('audio.onSeekComplete', true);
    expect(await env.player.seek(30_000)).toBe(1);
    await vi.waitFor(() => expect(env.player.state).toBe(AudioPlayerState.PLAYING));
    expect(env.commands()).toEqual(['pause', 'seek', 'resume']);
  });

  it.each([
    ['android', ['cancelNotification']],
    ['ios', []],
  ] as const)('removes the notification on %s with %j', async (platform, expected) => {
    // On ios the call must return without sending anything, hence the empty list.
    const env = fakeChannel(platform);
    await env.player.cancelNotification();
    expect(env.commands()).toEqual(expected);
  });
});
