/*
 * Checks the card that showAlarmCard builds from an alarm, up to the point where it is handed to
 * the card manager. Each test calls start(), which loads the modules anew over a temporary
 * directory, an in-memory preference store and a stubbed manager, and returns the host, the alarm
 * builders and the recorded cards. A test adjusts the host, the preferences or the background
 * first, then awaits showAlarmCard and reads the recorded map. The choice between the native and
 * the in-app card is not exercised, because the stub replaces that step.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import type { AlarmCardHost } from '../../notification/android/alarm_card_host.ts';

/**
 * Set before each test and read by start(), which therefore has to be called inside a test.
 */
let root = '';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-alarm-card-'));
});

afterEach(() => {
  // Spies come off first; force keeps the removal from throwing if the directory is already gone.
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/** Dhuhr at 12:05 on the place's clock (UTC+3), whatever zone the device keeps. */
const DHUHR = PlaceTime.of(Date.UTC(2024, 2, 5, 12, 5), 3 * 3_600_000);

/** Fresh modules over files in `root`: the card manager records the cards it is handed. */
async function start() {
  // Drops the cached modules, so that singletons such as AndroidAlarmCardManager.instance start
  // anew. What the test stubs or configures has to be imported after this point: a copy loaded
  // earlier would be a different instance from the one the assembly uses. DHUHR does come from the
  // earlier copy, which is enough because the assembly reads just its instantMs and offset.
  vi.resetModules();
  const base = await import('@library_base');
  const { MemoryPreferenceBackend, NodeDatabaseFactory, NodeFileSystem, SequencedPreferenceStore } =
    await import('@platform/testing');
  base.setPlatformIdentityProvider(() => 'android');
  // Files stay under the test's own directory and the preferences start empty, so a card shows the
  // defaults unless a test stores something: auto-silence on and the sky_tower picture.
  base.setFileSystem(new NodeFileSystem(root));
  base.setDatabaseFactory(new NodeDatabaseFactory());
  base.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const { FeatureRemoteConfig } = await import('@feature_remote_config');
  // Without a remote setting the card keeps the default of opening the app after an automatic
  // close, which the first test expects.
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(null);
  const { AndroidAlarmCardManager } = await import('./android_alarm_card_manager.ts');
  const { AudioPlayerState } = await import('../../global/audio/index.ts');
  const { NotificationData } = await import('../../notification/entity/index.ts');
  const { AzanDatabase } = await import('../../prayer/db/azan_database.ts');
  const { showAlarmCard } = await import('./alarm_card_assembly.ts');

  const cards: Record<string, unknown>[] = [];
  const closers: unknown[] = [];
  // Replaces the last step of the assembly. The card is turned into its map at once, so the tests
  // compare map keys such as btn_text_ok, and nothing is displayed.
  vi.spyOn(AndroidAlarmCardManager.instance, 'showByBackground').mockImplementation((card, onClosed) => {
    cards.push(card.toMap());
    closers.push(onClosed);
  });
  const onAlarmCardClosedByUser = () => {};
  // The poster's side of the card: the flags of its latest alarm and its sound player's state.
  const host: { -readonly [K in keyof AlarmCardHost]: AlarmCardHost[K] } = {
    cardClosed: true,
    shouldShowNotification: true,
    ignoreMute: false,
    soundPlayer: { playState: AudioPlayerState.STOPPED } as AlarmCardHost['soundPlayer'],
    onAlarmCardClosedByUser,
  };
  const alarm = (fields: Record<string, unknown>) => new NotificationData(fields);
  const prayer = (type: 'azan' | 'pre_azan', soundKey = 'local') =>
    alarm({
      reportId: '3',
      name: 'Dhuhr',
      subtitle: '12:05',
      soundKey,
      alarmType: type,
      targetTime: DHUHR,
      preType: type === 'pre_azan' ? 2 : null,
    });
  const athkar = (reportId: string) =>
    alarm({
      reportId,
      name: reportId === '1' ? 'Morning' : 'Evening',
      subtitle: '" … "',
      soundKey: 'local-mazkar',
      alarmType: 'athkar',
    });

  /** Stores `itemId` as the selected server background, its video downloaded when `downloaded`. */
  async function selectVideo(itemId: string, downloaded: boolean): Promise<string> {
    // The selection is written straight to the table, with is_selected given as the literal 1 in
    // the statement.
    const { database } = await AzanDatabase.getInstance();
    await database!.execute(
      'INSERT INTO background (item_id, path, file_path, width, height, is_selected) VALUES (?, ?, ?, ?, ?, 1)',
      [itemId, 'bg/', 'mosque.mp4', 720, 1280],
    );
    // Must equal the path the loader works out by itself: for bg42 it is download/bg/bg42.mp4
    // under the support directory, named after the item id and not after the row's mosque.mp4.
    const path = `${base.fileSystem().dirs.support}/download/bg/${itemId}.mp4`;
    if (downloaded) {
      await base.fileSystem().mkdir(`${base.fileSystem().dirs.support}/download/bg`, { recursive: true });
      await base.fileSystem().writeBytes(path, new Uint8Array([1, 2, 3]));
    }
    return path;
  }

  return {
    base,
    host,
    cards,
    closers,
    prayer,
    athkar,
    alarm,
    showAlarmCard,
    selectVideo,
    onAlarmCardClosedByUser,
  };
}

const TEXTS = [
  'silentGuideTips',
  'openNurvani',
  'prayNow',
  'skipPrayerTips',
  'skip',
  'connectionAllah',
  'prayerCompleted',
  'leaveTips',
  'weCan',
  'recordTimeTips',
  'keepSilentTips',
  'stay',
  'leave',
  'silentOn',
  'silentOff',
  'allahAcceptYou',
  'quran',
  'qibla',
];

describe('the Android alarm card', () => {
  it('builds an adhan card on the built-in background with the prayer texts', async () => {
    const t = await start();
    await t.showAlarmCard(t.host, t.prayer('azan'));
    expect(t.cards).toHaveLength(1);
    // 12:05 at UTC+3 becomes the instant 09:05 UTC, with the offset beside it as 10,800,000 ms.
    // play_sound is true although the player is stopped, because shouldShowNotification is enough
    // by itself.
    expect(t.cards[0]).toMatchObject({
      id: '3',
      title: 'Dhuhr',
      subtitle: '12:05',
      background: 'res/background/sky_tower.webp',
      btn_text_ok: 'OK',
      btn_text_share: 'Remind friends',
      icon_share: 'res/icon/share.png',
      cover_color: '#8C080B13',
      card_type: 'azan',
      should_launch_while_auto_closed: true,
      video_path: null,
      item_id: 'azan_local_sky_tower',
      target_time: Date.UTC(2024, 2, 5, 9, 5),
      target_offset: 3 * 3_600_000,
      auto_silence: true,
      play_sound: true,
      pre_type: null,
      prayNow: 'Pray Now',
      skip: 'Skip',
      quran: 'Quran',
      qibla: 'Qibla',
    });
    expect(String(t.cards[0]?.share_text)).toContain('/appshare');
    expect(TEXTS.every((key) => typeof t.cards[0]?.[key] === 'string')).toBe(true);
    // Functions compare by identity, so the manager must receive the host's own callback and not a
    // wrapper.
    expect(t.closers).toEqual([t.onAlarmCardClosedByUser]);
    expect(t.host.cardClosed).toBe(false);
  });

  // Report id 2 alone counts as evening, and an evening athkar card is the one that gets no veil,
  // hence the null cover.
  it.each([
    ['1', 'res/background/morning.jpg', '#8C080B13'],
    ['2', 'res/background/evening.jpg', null],
  ])('builds athkar card %s on %s without prayer texts', async (id, background, cover) => {
    const t = await start();
    await t.showAlarmCard(t.host, t.athkar(id));
    expect(t.cards[0]).toMatchObject({
      id,
      background,
      cover_color: cover,
      btn_text_ok: 'Read Athkar Now',
      card_type: 'athkar',
      auto_silence: null,
      play_sound: null,
      pre_type: null,
      is_foreground: null,
      target_time: -1,
    });
    // The strict comparison also requires the keys to be present: a key left out of the map would
    // read as undefined and fail.
    expect(TEXTS.every((key) => t.cards[0]?.[key] === null)).toBe(true);
  });

  it('builds a pre-adhan card as a prayer card, with its reminder kind', async () => {
    const t = await start();
    await t.showAlarmCard(t.host, t.prayer('pre_azan'));
    expect(t.cards[0]).toMatchObject({
      card_type: 'pre_azan',
      btn_text_ok: 'OK',
      pre_type: 2,
      prayNow: 'Pray Now',
    });
  });

  it.each([
    ['a muted adhan', 'mute', false, 0],
    ['a muted adhan asked for again from its notification', 'mute', true, 1],
    ['an adhan without a sound key', null, false, 0],
  ] as const)('gives %s %i card(s)', async (_name, soundKey, ignoreMute, count) => {
    const t = await start();
    t.host.ignoreMute = ignoreMute;
    // The cast lets null past the string parameter. Null does not trigger the default of 'local',
    // so the alarm really has no sound key.
    await t.showAlarmCard(t.host, t.prayer('azan', soundKey as string));
    expect(t.cards).toHaveLength(count);
    // The host starts with cardClosed true, and an early return must leave it so; the flag turns
    // false after the card is handed over.
    expect(t.host.cardClosed).toBe(count === 0);
  });

  it('gives a task reminder no card', async () => {
    const t = await start();
    // The sound key would pass the mute check, so it is the absent alarm type that stops the card.
    await t.showAlarmCard(t.host, t.alarm({ reportId: '1', soundKey: 'default' }));
    expect(t.cards).toEqual([]);
  });

  it.each([
    ['the sound is already playing', 'PLAYING', true],
    ['nothing plays', 'STOPPED', false],
  ])('shown without a notification, says it plays sound when %s', async (_name, state, playSound) => {
    const t = await start();
    // With the notification flag off, the player's state alone decides play_sound.
    Object.assign(t.host, { shouldShowNotification: false, soundPlayer: { playState: state } });
    await t.showAlarmCard(t.host, t.prayer('azan'));
    expect(t.cards[0]?.play_sound).toBe(playSound);
  });

  it('carries the selected video background while its file is there, the built-in one after it is gone', async () => {
    const t = await start();
    const path = await t.selectVideo('bg42', true);
    await t.showAlarmCard(t.host, t.prayer('azan'));
    expect(t.cards[0]).toMatchObject({
      video_path: path,
      video_width: 720,
      video_height: 1280,
      item_id: 'bg42',
    });
    // The row stays selected while its file disappears, so the second card shows that the file is
    // looked for again on each assembly.
    await t.base.fileSystem().delete(path);
    await t.showAlarmCard(t.host, t.prayer('azan'));
    expect(t.cards[1]).toMatchObject({
      video_path: null,
      video_width: null,
      item_id: 'azan_local_sky_tower',
    });
  });

  it('keeps the user off silence when auto-silence is off', async () => {
    const t = await start();
    // Stored before the card is built, because the assembly reads the setting at that moment. The
    // result must be false and not null, which is what an athkar card carries.
    await (await t.base.Preferences.newInstance('setting_root')).setBool('auto_silence', false);
    await t.showAlarmCard(t.host, t.prayer('azan'));
    expect(t.cards[0]?.auto_silence).toBe(false);
  });
});
