/*
 * Checks which festival items `CloudUiManager` hands to the pages, with everything around it
 * replaced: the remote configuration, the platform check, the icon cache's lookups and downloads,
 * and the file system. `managerWith` installs a configuration and marks pictures as present,
 * `answers` collects what the pages would get, and the sets and lists reset before each test stand
 * for the device and record downloads and errors. A manager stands for one run of the app, so a
 * test that needs a second run makes a second manager over the same sets.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { type FileSystem, Log, setFileSystem } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { CloudIconCacheManager, CloudUiManager } from './cloud_ui_manager.ts';

/**
 * Taken from the method's own result type; the mocks fill in just `file` and cast to it.
 */
type CachedFileInfo = Awaited<ReturnType<CloudIconCacheManager['downloadFile']>>;

/** 2026-03-20 12:00 UTC, inside the sample window below. */
const NOW = Date.UTC(2026, 2, 20, 12);
/**
 * The configuration counts in seconds and `Date.UTC` in milliseconds, hence the division. The
 * sample window reaches 86,400 seconds, one day, to either side of `NOW`.
 */
const START = NOW / 1000 - 86_400;
const END = NOW / 1000 + 86_400;
const media = (name: string) => `https://media.test/festival/${name}.png`;
const PICTURES = ['tab_home_on', 'tab_home_off', 'tab_prayer_on', 'bg_home', 'tool_qibla'];

const picture = (name: string) => ({ type: 1, name, image_url: media(name) });
const colour = (name: string, color: number) => ({ type: 0, name, color });
/**
 * `window` is spread last, so a test can override the switch or either end of the window, also
 * with null.
 */
const festival = (content: unknown[], window: Record<string, unknown> = {}) => ({
  is_online: true,
  start_time: START,
  end_time: END,
  content,
  ...window,
});

/**
 * `files` holds paths that exist, `cached` the addresses the icon cache can look up. A mocked
 * download adds to `files` alone, so a test that wants the next run to find a picture must add its
 * address to `cached` itself.
 */
let files: Set<string>;
let cached: Set<string>;
/** Addresses whose download never gives a file. */
let failing: Set<string>;
let downloads: string[];
let errors: string[];

/** A fresh manager over the remote configuration `config`, with `cachedNames`' pictures already on the device. */
function managerWith(
  config: Record<string, unknown> | null,
  cachedNames: readonly string[] = [],
): CloudUiManager {
  // Any other section or name gets null, so a manager asking for the wrong configuration shows the
  // built-in look and fails the tests that expect items. A second call in one test replaces the
  // configuration.
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockImplementation(async (section, name) =>
    section === 'app_ui' && name === 'festival_config' ? config : null,
  );
  for (const name of cachedNames) {
    cached.add(media(name));
    files.add(`/cache/${name}.png`);
  }
  return new CloudUiManager();
}

/**
 * Gives the path `managerWith` registers: an address ending in "/bg_home.png" becomes
 * "/cache/bg_home.png". The two must agree, or a cached picture would seem to have no file.
 */
const fileOf = (url: string) => `/cache/${url.slice(url.lastIndexOf('/') + 1)}`;

beforeEach(() => {
  // Only the date is faked, so timers still run and `vi.waitFor` can poll while the window is
  // judged against a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  files = new Set();
  cached = new Set();
  failing = new Set();
  downloads = [];
  errors = [];
  // The device's files, as far as the manager looks at them.
  setFileSystem({ exists: async (path: string) => files.has(path) } as FileSystem);
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(true);
  vi.spyOn(Log, 'e').mockImplementation((_tag, message) => void errors.push(String(message)));
  // The spies sit on the prototype, so they also reach a cache instance the test never gets hold
  // of.
  vi.spyOn(CloudIconCacheManager.prototype, 'getFileFromCache').mockImplementation(async (url) =>
    cached.has(url) ? ({ file: fileOf(url) } as CachedFileInfo) : undefined,
  );
  vi.spyOn(CloudIconCacheManager.prototype, 'downloadFile').mockImplementation(async (url) => {
    // Recorded before the failure check, so failed attempts count in `downloads` but leave no
    // file.
    downloads.push(url);
    if (failing.has(url)) throw new Error('connection reset');
    files.add(fileOf(url));
    return { file: fileOf(url) } as CachedFileInfo;
  });
  vi.spyOn(CloudIconCacheManager.prototype, 'getImageUrl').mockImplementation(async (url) => `blob:${url}`);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the pages get for `names`: an item's colour or picture address, or null for the built-in look. */
async function answers(manager: CloudUiManager, names: readonly string[]) {
  const got: Record<string, unknown> = {};
  for (const name of names) {
    const item = await manager.getCloudItem(name);
    // A picture item answers with its address; a colour item has none and falls through to its
    // number.
    got[name] = item === null ? null : (item.iconUrl ?? item.color);
  }
  return got;
}

describe('the festival look of a run', () => {
  const five = festival([...PICTURES.map(picture), colour('tab_text_color_on', 0xffd4a017)]);
  // Builds the expected answers for all six names, the five pictures and the colour, from one
  // function.
  const all = (value: (name: string) => unknown) =>
    Object.fromEntries([...PICTURES, 'tab_text_color_on'].map((name) => [name, value(name)]));
  const shown = all((name) => (name === 'tab_text_color_on' ? 0xffd4a017 : `blob:${media(name)}`));
  const none = all(() => null);

  // Both ends of the window belong to it: an end equal to now still shows the look, and one second
  // earlier does not. The pictures stand or fall together, so with `tab_home_on` missing the other
  // four and the colour give null as well.
  it.each([
    ['every picture on the device, inside the window', five, PICTURES, shown],
    ['one of five pictures missing: nothing, the colour included', five, PICTURES.slice(1), none],
    ['no picture on the device yet (they download now)', five, [], none],
    ['the window closed', festival(five.content, { end_time: NOW / 1000 - 1 }), PICTURES, none],
    ['the window not open yet', festival(five.content, { start_time: NOW / 1000 + 1 }), PICTURES, none],
    ['now at the window’s end', festival(five.content, { end_time: NOW / 1000 }), PICTURES, shown],
    ['now at the window’s start', festival(five.content, { start_time: NOW / 1000 }), PICTURES, shown],
    ['no window', festival(five.content, { start_time: null }), PICTURES, none],
    ['the switch off', festival(five.content, { is_online: false }), PICTURES, none],
    ['no configuration', null, PICTURES, none],
    ['an empty configuration', {}, PICTURES, none],
  ])('%s', async (_case, config, onDevice, expected) => {
    expect(await answers(managerWith(config, onDevice), [...PICTURES, 'tab_text_color_on'])).toEqual(
      expected,
    );
  });

  it.each([
    ['with the switch off', { is_online: false }],
    ['outside the window', { end_time: NOW / 1000 - 60 }],
    ['without a window', { start_time: null, end_time: null }],
  ])('colour items alone pass %s', async (_case, window) => {
    // With no picture in the configuration there is nothing to wait for, and neither switch nor
    // window holds the colours back.
    const manager = managerWith(festival([colour('tab_text_color_on', 0xff00ff00)], window));
    expect(await manager.shouldShowInThisSession()).toBe(true);
    expect((await manager.getCloudItem('tab_text_color_on'))?.color).toBe(0xff00ff00);
    expect(downloads).toEqual([]);
  });

  it('downloads missing pictures ahead of the window, and a run keeps the answer it gave first', async () => {
    // The window opens 3,600 seconds from now. The clock later moves on 7,200 seconds, which is
    // past the opening and well before the end a day away, so time alone no longer explains the
    // second null.
    const manager = managerWith(festival(PICTURES.map(picture), { start_time: NOW / 1000 + 3600 }));
    expect(await manager.getCloudItem('bg_home')).toBeNull();
    await vi.waitFor(() => expect(downloads).toEqual(PICTURES.map(media)));
    // Every picture is on the device now, and the window opens: this run still keeps the built-in look.
    vi.setSystemTime(NOW + 7_200_000);
    expect(await manager.getCloudItem('bg_home')).toBeNull();
    // The next run finds them all in the cache.
    for (const name of PICTURES) cached.add(media(name));
    // The clock still stands two hours on and `start_time` is counted from the original `NOW`, so
    // this run begins inside the window.
    const next = managerWith(festival(PICTURES.map(picture), { start_time: NOW / 1000 + 3600 }));
    expect((await next.getCloudItem('bg_home'))?.iconUrl).toBe(`blob:${media('bg_home')}`);
  });

  it('tries a failing picture three times, then leaves it without a file, and fetches the others', async () => {
    failing.add(media('tool_qibla'));
    const warnings = vi.spyOn(Log, 'w');
    const manager = managerWith(festival(PICTURES.map(picture)));
    expect(await manager.shouldShowInThisSession()).toBe(false);
    // Seven attempts in all: four pictures succeed at the first try and the failing one takes
    // three.
    await vi.waitFor(() => expect(downloads).toHaveLength(PICTURES.length + 2));
    expect(downloads.filter((url) => url === media('tool_qibla'))).toHaveLength(3);
    await vi.waitFor(() =>
      expect(warnings).toHaveBeenCalledWith(
        'CloudUiManager',
        `download failed: name = tool_qibla, url = ${media('tool_qibla')}`,
      ),
    );
  });

  it('drops invalid items and gives the first of two of the same name', async () => {
    // The first colour is one above 0xffffffff and is dropped, so the second is the first valid
    // one and wins over the third. The picture without an address is dropped too; were it counted
    // as missing, the colour would come back null.
    const manager = managerWith(
      festival([
        colour('tab_text_color_on', 0x1_0000_0000),
        colour('tab_text_color_on', 0xff112233),
        colour('tab_text_color_on', 0xff445566),
        colour('negative', -1),
        { type: 2, name: 'other_type', color: 0xff000000 },
        { type: 1, name: 'bg_home', image_url: '' },
        { type: 0, name: 'no_colour' },
      ]),
    );
    expect(
      await answers(manager, ['tab_text_color_on', 'negative', 'other_type', 'bg_home', 'no_colour']),
    ).toEqual({
      tab_text_color_on: 0xff112233,
      negative: null,
      other_type: null,
      bg_home: null,
      no_colour: null,
    });
  });

  it('asked before anything started it, loads the configuration once for every caller', async () => {
    const manager = managerWith(festival([colour('tab_text_color_on', 0xff112233)]));
    const [one, two] = await Promise.all([
      manager.getCloudItem('tab_text_color_on'),
      manager.getCloudItem('tab_text_color_on'),
    ]);
    // Both callers ask before the configuration has arrived, so a single call shows that they
    // share one load.
    expect([one?.color, two?.color, vi.mocked(FeatureRemoteConfig.getFunction).mock.calls.length]).toEqual([
      0xff112233, 0xff112233, 1,
    ]);
  });

  it('on a device without platform views keeps the built-in look and downloads nothing', async () => {
    vi.mocked(PlatformViewUtils.isSupported).mockResolvedValue(false);
    // The window is open and every picture is on the device, which leaves the platform check as
    // the reason for the null.
    const manager = managerWith(festival(PICTURES.map(picture)), PICTURES);
    expect(await manager.getCloudItem('bg_home')).toBeNull();
    expect(downloads).toEqual([]);
  });
});

describe('a festival configuration of the wrong types', () => {
  // A wrong type empties the whole configuration, unlike an out-of-range value, which costs only
  // its own item. Text for `start_time` thus also takes away the valid colour and the picture that
  // is on the device.
  it.each([
    ['a start time as text', { start_time: String(START) }],
    ['a switch as a number', { is_online: 1 }],
    ['items that are no list', { content: { type: 0 } }],
    ['an item that is no object', { content: ['tab_home_on'] }],
    ['a colour as text', { content: [{ type: 0, name: 'tab_text_color_on', color: '#ff0000' }] }],
    ['a type as text', { content: [{ type: '1', name: 'bg_home', image_url: media('bg_home') }] }],
  ])('%s gives the empty configuration, logged', async (_case, wrong) => {
    const manager = managerWith(
      { ...festival([colour('tab_text_color_on', 0xff112233), picture('bg_home')]), ...wrong },
      ['bg_home'],
    );
    expect(await answers(manager, ['tab_text_color_on', 'bg_home'])).toEqual({
      tab_text_color_on: null,
      bg_home: null,
    });
    // The empty configuration has no items: the session check passes, but nothing is found.
    expect(await manager.shouldShowInThisSession()).toBe(true);
    // Compares just the start of the line, so the test does not depend on how the error is worded.
    expect(errors.some((line) => line.startsWith('festival_config is not readable'))).toBe(true);
  });
});
