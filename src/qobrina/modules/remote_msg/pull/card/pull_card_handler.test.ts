import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteMsgEntity } from '../../entity/remote_msg_entity.ts';
import { adRowIndex } from './pull_card.tsx';
import { pickCardMessages } from './pull_card_handler.ts';

// Behind UTC: late in its evening the UTC day has moved on and the local one has not.
setFileTimeZone('America/New_York');

/** 22:30 local on 15 June 2026 (summer time), 02:30 UTC on the 16th. */
const SUMMER_EVENING = Date.parse('2026-06-16T02:30:00Z');
/** 22:30 local on 15 January 2026 (standard time). */
const WINTER_EVENING = Date.parse('2026-01-16T03:30:00Z');
const HOUR = 3_600_000;

const message = (id: string, notifyTime: number | null, endInSeconds: number | null = 4_000_000_000) =>
  new RemoteMsgEntity({
    messageId: id,
    title: `Message ${id}`,
    deeplink: `https://app.example/l?jump_to=quran&message_id=${id}`,
    notifyTime,
    notifyEndTime: endInSeconds,
  });

interface World {
  readonly firstSession?: boolean;
  readonly remote?: Record<string, unknown> | null;
}

/** A fresh handler over a memory store, the launch state and remote "pull_card" given, and the card requests seen. */
async function setUp({ firstSession = false, remote = null }: World = {}) {
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  const { FeatureRemoteConfig } = await import('@feature_remote_config');
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockImplementation(async (section, name) =>
    section === 'app_ui' && name === 'pull_card' ? remote : null,
  );
  const { LaunchModel } = await import('../../../global/launch/launch_model.ts');
  vi.spyOn(LaunchModel.instance, 'isFirstSession').mockResolvedValue(firstSession);
  const { PlatformViewUtils } = await import('../../../../utils/platform_view_utils.ts');
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(true);
  const { eventBus, NotifyRootPageEvent } = await import('../../../../events/index.ts');
  const cards: string[][] = [];
  eventBus.on(NotifyRootPageEvent).listen((event) => {
    if (event.code === 1)
      cards.push((event.payload as RemoteMsgEntity[]).map((entry) => entry.messageId ?? ''));
  });
  const { RemoteMsgEntity: Entity } = await import('../../entity/remote_msg_entity.ts');
  const { PullCardHandler } = await import('./pull_card_handler.ts');
  const images = { download: vi.fn(async () => null) };
  const handler = new PullCardHandler(images as never);
  const prefs = await base.Preferences.newInstance('pull_card');
  /** One app entry with these messages (as this module instance's entities); resolves once it is handled. */
  const enter = async (...messages: RemoteMsgEntity[]) => {
    await handler.onMsgReceive(messages.map((entry) => new Entity(entry)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { enter, cards, prefs };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PullCardHandler', () => {
  it.each([
    ['summer', SUMMER_EVENING],
    ['winter', WINTER_EVENING],
  ])(
    'with a limit of 2 the first two entries of a day ask for a card, the third not; the next day again (%s)',
    async (_season, evening) => {
      vi.setSystemTime(evening);
      const { enter, cards, prefs } = await setUp({
        remote: { is_pull_card_show: true, pull_card_show_times: 2 },
      });
      await enter(message('a', 1));
      await enter(message('b', 1));
      await enter(message('c', 1));
      expect(cards).toEqual([['a'], ['b']]);
      expect(prefs.getInt('key_show_times_today')).toBe(2);
      // After local midnight, though still the same UTC day for part of it.
      vi.setSystemTime(evening + 2 * HOUR);
      await enter(message('d', 1));
      await enter(message('e', 1));
      await enter(message('f', 1));
      expect(cards).toEqual([['a'], ['b'], ['d'], ['e']]);
    },
  );

  it.each([
    ['the first session', { firstSession: true }],
    ['the remote switch off', { remote: { is_pull_card_show: false, pull_card_show_times: 5 } }],
    ['the default limit of one, spent', { remote: {}, spent: 1 }],
  ])('asks for no card in %s, and counts nothing', async (_case, world) => {
    vi.setSystemTime(SUMMER_EVENING);
    const { enter, cards, prefs } = await setUp(world);
    if ('spent' in world) {
      await prefs.setInt('key_last_show_time', SUMMER_EVENING - HOUR);
      await prefs.setInt('key_show_times_today', world.spent);
    }
    await enter(message('a', 1));
    expect(cards).toEqual([]);
    expect(prefs.getInt('key_show_times_today')).toBe('spent' in world ? world.spent : 0);
  });

  it('asks for nothing and counts nothing when every message has ended', async () => {
    vi.setSystemTime(SUMMER_EVENING);
    const { enter, cards, prefs } = await setUp();
    await enter(message('a', 1, SUMMER_EVENING / 1000), message('b', 1, 1_000));
    expect(cards).toEqual([]);
    expect(prefs.getInt('key_last_show_time')).toBe(0);
  });
});

describe('pickCardMessages', () => {
  const now = SUMMER_EVENING;
  it.each([
    [
      'five messages: the three newest, newest first',
      [message('1', 10), message('2', 50), message('3', 30), message('4', 40), message('5', 20)],
      ['2', '4', '3'],
    ],
    [
      'an end exactly now is over, a moment later is not',
      [message('now', 2, now / 1000), message('later', 1, now / 1000 + 0.5)],
      ['later'],
    ],
    ['no end is left out', [message('open', 5, null), message('b', 1)], ['b']],
    [
      'no send time sorts last',
      [message('untimed', null), message('b', 1), message('c', 3)],
      ['c', 'b', 'untimed'],
    ],
    [
      'a query without "jump_to" is left out; a link without a query stays',
      [
        new RemoteMsgEntity({
          messageId: 'q',
          deeplink: 'https://app.example/l?message_id=q',
          notifyEndTime: 4e9,
        }),
        new RemoteMsgEntity({ messageId: 'bare', deeplink: 'https://app.example/l', notifyEndTime: 4e9 }),
      ],
      ['bare'],
    ],
  ])('%s', (_case, messages, ids) => {
    expect(pickCardMessages(messages, now).map((entry) => entry.messageId)).toEqual(ids);
  });
});

describe('adRowIndex', () => {
  it.each([
    ['one message, whatever the offset: after it', 1, 5, 1],
    ['three messages, offset 5 (past the last): after the first', 3, 5, 1],
    ['three messages, offset 1', 3, 1, 1],
    ['three messages, offset 2', 3, 2, 2],
    ['three messages, offset 0: the ad first', 3, 0, 0],
    ['two messages, a negative offset: after the first', 2, -1, 1],
  ])('%s', (_case, count, offset, index) => {
    expect(adRowIndex(count, offset)).toBe(index);
  });
});
