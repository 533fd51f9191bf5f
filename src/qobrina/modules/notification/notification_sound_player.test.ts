/*
 * Tests how a sound key becomes a sound, how overlapping requests are resolved and how playback
 * gives way to full-screen ads. The audio player and the ringtone service are replaced by
 * recorders that write down each command but never change state by themselves, so a test has to
 * report states and endings as the platform would. Each test gets a new NotificationSoundPlayer,
 * with listeners that collect the states and completions it passes on. The ringtone recorder and
 * the event bus are shared by the whole file, which is why setup clears the one and teardown
 * disposes the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The app's audio player and the ringtone service are faked; the sound list lookup too.
vi.mock('../global/audio/index.ts', async () => {
  // Loaded inside the factory because vi.mock is hoisted above the file's imports, whose bindings
  // cannot be relied on there.
  const { StreamController } = await import('@library_base');
  // Taken from its own module, not from the index being replaced, so the fake and the tests use
  // the real state values.
  const { AudioPlayerState } = await import('../global/audio/audio_player.ts');
  // One stream for the whole file, unlike the audio player's two, which are new with each
  // instance.
  const ringtoneCompletion = StreamController.broadcast<void>();
  class SafeAudioPlayer {
    /**
     * NotificationSoundPlayer creates its own audio player, so this is how a test gets hold of the
     * newest one.
     */
    static last: SafeAudioPlayer | null = null;
    /**
     * Only report() changes this. After play() or pause() it stays as it was until a test reports
     * the new state.
     */
    state = AudioPlayerState.STOPPED;
    readonly states = StreamController.broadcast<AudioPlayerState>();
    readonly completions = StreamController.broadcast<void>();
    readonly calls: string[] = [];
    constructor() {
      SafeAudioPlayer.last = this;
    }
    get onPlayerStateChanged() {
      return this.states.stream;
    }
    get onPlayerCompletion() {
      return this.completions.stream;
    }
    /** The platform reports a state. */
    report(state: AudioPlayerState) {
      // Set before the event is sent, so a listener that reads `state` finds the value it was just
      // told.
      this.state = state;
      this.states.add(state);
    }
    async play(url: string, options: object) {
      // Options are logged as JSON text, so the order of their keys is part of what the tests
      // compare.
      this.calls.push(`play ${url} ${JSON.stringify(options)}`);
      return 1;
    }
    async stop() {
      this.calls.push('stop');
      return 1;
    }
    async pause() {
      this.calls.push('pause');
      return 1;
    }
    async resume() {
      this.calls.push('resume');
      return 1;
    }
    async release() {
      this.calls.push('release');
      return 1;
    }
    dispose() {
      this.calls.push('dispose');
    }
  }
  const RingtonePlugin = {
    calls: [] as string[],
    defaultUri: null as string | null,
    complete: () => ringtoneCompletion.add(),
    get onCompletion() {
      return ringtoneCompletion.stream;
    },
    async getDefaultNotificationUri() {
      // Read at call time, so a test can still set the uri after the player has been built. Null
      // stands for a device without a default sound.
      return RingtonePlugin.defaultUri;
    },
    async playNotification() {
      RingtonePlugin.calls.push('play');
    },
    async stop() {
      RingtonePlugin.calls.push('stop');
    },
  };
  return { AudioPlayerState, SafeAudioPlayer, RingtonePlugin };
});
vi.mock('../alarm/prayer_alarm_model.ts', () => ({
  PrayerAlarmModel: { instance: { loadAdhanSound: vi.fn(async () => null) } },
}));

import { Log, setPlatformIdentityProvider } from '@library_base';
import { FullscreenAdImpStatusEvent } from '../../events/global_events.ts';
import { eventBus } from '../../events/index.ts';
import { PrayerAlarmModel } from '../alarm/prayer_alarm_model.ts';
import { AudioPlayerState, RingtonePlugin, SafeAudioPlayer } from '../global/audio/index.ts';
import type { AdhanSoundEntity } from '../prayer/model/adhan_settings_model.ts';
import { NotificationSoundPlayer } from './notification_sound_player.ts';

/**
 * The parts of the fake that the tests use. The real SafeAudioPlayer type does not declare them,
 * hence the casts through unknown.
 */
interface FakePlayer {
  calls: string[];
  report(state: AudioPlayerState): void;
  completions: { add(): void };
}
const ringtone = RingtonePlugin as unknown as {
  calls: string[];
  defaultUri: string | null;
  complete(): void;
};
const lookUp = vi.mocked(PrayerAlarmModel.instance.loadAdhanSound);

let player: NotificationSoundPlayer;
let audio: FakePlayer;
let states: AudioPlayerState[];
let completions: number;
let errors: string[];

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // Android is the default for each test; an iOS test sets its own provider in its body, and this
  // line undoes that for the next one.
  setPlatformIdentityProvider(() => 'android');
  errors = [];
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation((_tag, message) => {
    errors.push(String(message));
  });
  // Emptied in place, because the fake's methods keep pushing to this same array.
  ringtone.calls.length = 0;
  ringtone.defaultUri = null;
  // mockReset also drops a sound entity set by an earlier test. Null then means that the sound
  // list does not know the key.
  lookUp.mockReset().mockResolvedValue(null);
  player = new NotificationSoundPlayer();
  // Read right after the constructor above, while `last` still points to this player's own
  // instance.
  audio = (SafeAudioPlayer as unknown as { last: FakePlayer }).last;
  states = [];
  completions = 0;
  // Listens to what the player passes on, not to the fake's own stream, so states it adds or holds
  // back show up here.
  player.playStateController.stream.listen((state) => states.push(state));
  player.onPlayerCompletion.listen(() => {
    completions++;
  });
});

afterEach(async () => {
  // The event bus and the ringtone stream outlive the test, so a player left listening could react
  // to a later test's events. One test disposes the player itself, so a second dispose has to be
  // harmless.
  await player.dispose();
  vi.restoreAllMocks();
});

/**
 * Sounds bundled with the app play with isLocal false; uris and downloaded files use the other
 * text, with isLocal true.
 */
const ASSET = '{"isLocal":false,"respectSilence":true,"stayAwake":true}';
const LOCAL = '{"isLocal":true,"respectSilence":true,"stayAwake":true}';

describe('NotificationSoundPlayer sound keys', () => {
  // Each row gives the key, the result and the audio commands; 1 means a sound was started and -1
  // that none was. "local-fajr" is in the built-in table and plays its asset, while "local-other"
  // is not, goes to the list lookup, gets null and ends with -1 and a logged error.
  it.each<[string, string | null, number, string[]]>([
    ['no key plays nothing', null, -1, []],
    ['an empty key plays nothing', '', -1, []],
    ['"mute" plays nothing', 'mute', -1, []],
    ['the built-in adhan', 'local', 1, [`play sound/adhan_madina.mp3 ${ASSET}`]],
    ['the fajr adhan', 'local-fajr', 1, [`play sound/adhan_fajr_madina.mp3 ${ASSET}`]],
    ['the morning athkar', 'local-mazkar', 1, [`play sound/mazkar.mp3 ${ASSET}`]],
    ['the evening athkar', 'local-eazkar', 1, [`play sound/eazkar.mp3 ${ASSET}`]],
    ['the built-in ringtone', 'default-local', 1, [`play sound/default_ringtone.mp3 ${ASSET}`]],
    ['a content uri, played as it is', 'content://media/7', 1, [`play content://media/7 ${LOCAL}`]],
    ['a file uri', 'file:///sdcard/a.mp3', 1, [`play file:///sdcard/a.mp3 ${LOCAL}`]],
    ['"local-" outside the table is a download key the list lacks', 'local-other', -1, []],
  ])('%s', async (_name, key, result, calls) => {
    expect(await player.playSound(key)).toBe(result);
    expect(audio.calls).toEqual(calls);
    expect(ringtone.calls).toEqual([]);
    if (key === 'local-other') expect(errors).toEqual(['sound key not exist']);
  });

  // Here the list knows the key, but the file's path is a second lookup that can still come back
  // null. That gives -1 with a different error than an unknown key.
  it.each<[string, string | null, number, string[], string[]]>([
    [
      'a downloaded sound plays its file',
      '/support/ringtone/a.mp3',
      1,
      [`play /support/ringtone/a.mp3 ${LOCAL}`],
      [],
    ],
    ['a sound not downloaded plays nothing', null, -1, [], ['path could not be empty']],
  ])('%s', async (_name, path, result, calls, logged) => {
    lookUp.mockResolvedValue({ localPath: Promise.resolve(path) } as unknown as AdhanSoundEntity);
    expect(await player.playSound('a.mp3')).toBe(result);
    expect(lookUp).toHaveBeenCalledWith('a.mp3');
    expect(audio.calls).toEqual(calls);
    expect(errors).toEqual(logged);
  });

  // On Android "default" goes through the audio player, either with the device's uri or, if that
  // is null, with the bundled ringtone.
  it.each<[string, string | null, string]>([
    [
      'the device default uri',
      'content://settings/system/notification_sound',
      `play content://settings/system/notification_sound ${LOCAL}`,
    ],
    ['the app ringtone when the device has none', null, `play sound/default_ringtone.mp3 ${ASSET}`],
  ])('"default" on Android plays %s', async (_name, uri, call) => {
    ringtone.defaultUri = uri;
    expect(await player.playSound('default')).toBe(1);
    expect(audio.calls).toEqual([call]);
  });

  it('"default" on iOS rings the system sound and reports it as playing, then its end as a completion', async () => {
    setPlatformIdentityProvider(() => 'ios');
    expect(await player.playSound('default')).toBe(1);
    // The audio player is told to stop and gets no play command; the sound itself comes from the
    // ringtone service.
    expect(audio.calls).toEqual(['stop']);
    expect(ringtone.calls).toEqual(['play']);
    // The fake audio player is still in its initial STOPPED state, so this end counts as the end
    // of the notification sound.
    ringtone.complete();
    await settle();
    // The audio fake reported nothing in this test, so both states were produced by
    // NotificationSoundPlayer itself.
    expect(states).toEqual([AudioPlayerState.PLAYING, AudioPlayerState.COMPLETED]);
    expect(completions).toBe(1);
  });

  it('a ringtone end while the audio player plays is not an end', async () => {
    // This reported state is the difference from the iOS case above: the same ringtone end must
    // now add neither a COMPLETED state nor a completion.
    audio.report(AudioPlayerState.PLAYING);
    ringtone.complete();
    await settle();
    expect(states).toEqual([AudioPlayerState.PLAYING]);
    expect(completions).toBe(0);
  });

  it('stops the ringtone, then the audio player', async () => {
    expect(await player.stopSound()).toBe(1);
    expect(ringtone.calls).toEqual(['stop']);
    expect(audio.calls).toEqual(['stop']);
  });
});

// A request that has been overtaken returns -1 and starts no sound. On iOS the first request still
// leaves its "stop" in the audio log, but the ringtone log stays empty, so it gave way before
// ringing.
describe('NotificationSoundPlayer with a second request while the first looks up its sound', () => {
  // Two alarms due together (a task reminder's "default" and the adhan) ask at once; the later request sounds.
  it.each<[string, 'android' | 'ios', string, () => Promise<number>, string[], string[]]>([
    [
      'the device ringtone on Android gives way to the adhan',
      'android',
      'default',
      () => player.playSound('local'),
      [`play sound/adhan_madina.mp3 ${ASSET}`],
      [],
    ],
    [
      'the system sound on iOS gives way to the adhan',
      'ios',
      'default',
      () => player.playSound('local'),
      ['stop', `play sound/adhan_madina.mp3 ${ASSET}`],
      [],
    ],
    [
      'a downloaded sound gives way to the adhan',
      'android',
      'a.mp3',
      () => player.playSound('local'),
      [`play sound/adhan_madina.mp3 ${ASSET}`],
      [],
    ],
    [
      'the device ringtone gives way to a stop',
      'android',
      'default',
      () => player.stopSound(),
      ['stop'],
      ['stop'],
    ],
  ])('%s', async (_name, platform, first, second, calls, ringtoneCalls) => {
    setPlatformIdentityProvider(() => platform);
    lookUp.mockResolvedValue({
      localPath: Promise.resolve('/support/ringtone/a.mp3'),
    } as unknown as AdhanSoundEntity);
    // Not awaited, so the second request is made while the first is still waiting for its lookup.
    // Awaiting here would run the two one after the other and test nothing about overlap.
    const firstPlayed = player.playSound(first);
    const secondResult = second();
    expect(await firstPlayed).toBe(-1);
    expect(await secondResult).toBe(1);
    // Gives a late start by the first request time to appear in the logs before they are compared.
    await settle();
    expect(audio.calls).toEqual(calls);
    expect(ringtone.calls).toEqual(ringtoneCalls);
  });
});

describe('NotificationSoundPlayer and full-screen ads', () => {
  it('pauses an adhan for an ad and resumes it after', async () => {
    audio.report(AudioPlayerState.PLAYING);
    eventBus.fire(new FullscreenAdImpStatusEvent(true));
    await settle();
    // The fake's pause() does not change its state, so the test reports PAUSED itself before the
    // ad ends.
    audio.report(AudioPlayerState.PAUSED);
    eventBus.fire(new FullscreenAdImpStatusEvent(false));
    await settle();
    expect(ringtone.calls).toEqual(['stop']);
    expect(audio.calls).toEqual(['pause', 'resume']);
  });

  // State and event are the same as at the end of the previous test, but no ad began here. The
  // player therefore has to remember that it paused for an ad, and cannot go by the PAUSED state
  // alone.
  it('leaves a player the user paused alone when an ad ends', async () => {
    audio.report(AudioPlayerState.PAUSED);
    eventBus.fire(new FullscreenAdImpStatusEvent(false));
    await settle();
    expect(audio.calls).toEqual([]);
  });

  it('adds nothing after dispose', async () => {
    await player.dispose();
    // The fake still sends events after it has been disposed, so the empty results show that the
    // player no longer passes them on.
    audio.report(AudioPlayerState.PLAYING);
    audio.completions.add();
    await settle();
    expect(states).toEqual([]);
    expect(completions).toBe(0);
    expect(audio.calls).toEqual(['release', 'dispose']);
  });
});
