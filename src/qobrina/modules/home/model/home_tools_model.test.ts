/*
 * Checks the list HomeToolsModel.buildToolList returns: which tools appear and in what order,
 * where "more" takes over, which remote icons are requested, and which guides and badges are set.
 * The build helper fixes platform view support, reading language and first session through spies
 * on the shared singletons. Guide marks are not mocked: they go through a real preference store
 * held in memory, so consecutive builds within one test see what the earlier ones recorded. The
 * hooks clear those marks before each test and restore the spies after it.
 */
import { Preferences, preferenceStore, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { BadgeManager } from '../../global/badge/badge_manager.ts';
import { CloudUiItemEntity, CloudUiManager } from '../../global/cloud_ui/cloud_ui_manager.ts';
import { LaunchModel } from '../../global/launch/launch_model.ts';
import { OnceOperationPref } from '../../global/once_operation/once_operation_pref.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { TasbihGuideManager } from '../../tasbih/page/tasbih_guide_manager.tsx';
import type { ToolItemEntity } from '../entity/tool_item_entity.ts';
import { HomeToolsModel } from './home_tools_model.ts';
import { TASBIH_UPDATE_GUIDE } from './tool_update_guides.ts';

/**
 * The full list for a device with platform views and a reading language that has the knowledge
 * pages, in build order: eleven tools, so above the limit of eight.
 */
const ALL = [
  'sura_list',
  'tas_card',
  'dua',
  'athkar',
  'hadith_list',
  'qibla',
  'quiz',
  'catalog',
  'nearby',
  'calendar',
  'names',
];

interface Setup {
  readonly platformViews?: boolean;
  readonly lan?: string;
  readonly firstSession?: boolean;
}

/**
 * The defaults describe the fullest case in a later session; a test overrides only the input it is
 * about. Calling it again replaces the answers but keeps the stored guide marks.
 */
async function build({ platformViews = true, lan = 'en', firstSession = false }: Setup = {}) {
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(platformViews);
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue(lan);
  vi.spyOn(LaunchModel.instance, 'isFirstSession').mockResolvedValue(firstSession);
  return HomeToolsModel.buildToolList();
}

const routes = (tools: readonly ToolItemEntity[]) => tools.map((tool) => tool.route);
/**
 * A tool whose key is not null is counted as having a guide to show.
 */
const guided = (tools: readonly ToolItemEntity[]) =>
  tools.filter((tool) => tool.key !== null).map((tool) => tool.route);

/**
 * These are method names of BadgeManager, kept as literals so that they can be passed to the spies
 * and used to index the instance.
 */
const BADGE_CHECKS = ['checkQuranBadge', 'checkTasbihBadge', 'checkDuaBadge', 'checkAthkarBadge'] as const;

beforeEach(async () => {
  // The lookup throws while no store is set. Once one is installed it is reused by later tests,
  // which is why the groups below have to be emptied each time.
  try {
    preferenceStore();
  } catch {
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  // Marks left over from one test would make the guides of the next look already seen.
  for (const group of ['once_operation', 'tisbih_guide'])
    await (await Preferences.newInstance(group)).clear();
  // Every badge is off by default, so a test that turns one on can expect it to be the only one.
  for (const check of BADGE_CHECKS) vi.spyOn(BadgeManager.instance, check).mockResolvedValue(false);
});

afterEach(() => vi.restoreAllMocks());

describe('HomeToolsModel.buildToolList', () => {
  it.each([
    // Platform views, languages in neither list: eight tools, no "more".
    [true, 'hi', ['sura_list', 'tas_card', 'dua', 'athkar', 'qibla', 'nearby', 'calendar', 'names']],
    [true, 'en', ['sura_list', 'tas_card', 'dua', 'athkar', 'hadith_list', 'qibla', 'quiz', 'tools']],
    [true, 'ar', ['sura_list', 'tas_card', 'dua', 'athkar', 'hadith_list', 'qibla', 'quiz', 'tools']],
    // Study languages without the knowledge pages: nine tools become seven and "more".
    [true, 'ur', ['sura_list', 'tas_card', 'dua', 'athkar', 'hadith_list', 'qibla', 'quiz', 'tools']],
    // Without platform views: no tasbih, no knowledge.
    [false, 'hi', ['sura_list', 'dua', 'athkar', 'qibla', 'nearby', 'calendar', 'names']],
    [false, 'bn', ['sura_list', 'dua', 'athkar', 'hadith_list', 'qibla', 'quiz', 'nearby', 'tools']],
    [false, 'ur', ['sura_list', 'dua', 'athkar', 'hadith_list', 'qibla', 'quiz', 'nearby', 'tools']],
  ])('platform views %s, reading language %s: %j', async (platformViews, lan, expected) => {
    // For example, bn without platform views builds nine tools: the first seven stay, and calendar
    // and names are reachable only through "more".
    expect(routes(await build({ platformViews, lan }))).toEqual(expected);
  });

  it.each([
    ['en', ALL],
    ['ur', ALL.filter((route) => route !== 'catalog')],
  ])('"more" (%s) carries every tool built, without itself', async (lan, expected) => {
    // "more" is appended last, and its arguments hold the list as it was before the cut, including
    // the seven tools still shown beside it.
    const more = (await build({ lan })).at(-1);
    expect(more?.route).toBe('tools');
    expect(routes(more?.arguments as ToolItemEntity[])).toEqual(expected);
  });

  it('asks remote icons for the shown tools only', async () => {
    const asked: string[] = [];
    // Records each name in request order and answers only for qibla, so one run covers both a
    // found and a missing item.
    vi.spyOn(CloudUiManager.instance, 'getCloudItem').mockImplementation(async (name) => {
      asked.push(name);
      return name === 'tool_qibla'
        ? Object.assign(new CloudUiItemEntity(1, name, 'https://media.test/qibla.png'), {
            iconUrl: 'blob:qibla',
          })
        : null;
    });
    const tools = await build({ lan: 'en' });
    // The exact order holds because icons are fetched one after another. tool_knowledge is absent:
    // its tool exists for en but lies behind "more".
    expect(asked).toEqual([
      'tool_quran',
      'tool_tasbih',
      'tool_dua',
      'tool_athkar',
      'tool_hadith',
      'tool_qibla',
      'tool_quiz',
      'tool_more',
    ]);
    expect(tools.find((tool) => tool.route === 'qibla')?.iconFile).toBe('blob:qibla');
    expect(tools.find((tool) => tool.route === 'dua')?.iconFile).toBeNull();
  });

  it('marks every update guide seen in a first session and keys none, then none in later sessions', async () => {
    // This first build also writes the marks; the later-session build at the end reads them from
    // the same store.
    expect(guided(await build({ firstSession: true }))).toEqual([]);
    expect(await OnceOperationPref.instance.hasShownHomeToolQuranGuide()).toBe(true);
    expect(await OnceOperationPref.instance.hasShownHomeToolHadithGuide()).toBe(true);
    expect(await TasbihGuideManager.instance.hasGuideShow(TASBIH_UPDATE_GUIDE)).toBe(true);
    expect(guided(await build())).toEqual([]);
  });

  it('keys the due guides of a later session, and each records its own mark once shown', async () => {
    const tools = await build();
    expect(guided(tools)).toEqual(['sura_list', 'tas_card', 'hadith_list']);
    // The first tool is sura_list. Its callback writes only its own mark, so the next build drops
    // that guide and keeps the other two.
    await tools[0]?.onGuideShown?.();
    expect(guided(await build())).toEqual(['tas_card', 'hadith_list']);
  });

  it.each([
    ['checkQuranBadge', 'sura_list', 101],
    ['checkTasbihBadge', 'tas_card', 201],
    ['checkDuaBadge', 'dua', 202],
    ['checkAthkarBadge', 'athkar', 200],
  ] as const)('shows the badge %s answers on %s alone', async (check, route, type) => {
    // Overrides one of the spies set in beforeEach; the remaining three still answer false.
    vi.mocked(BadgeManager.instance[check]).mockResolvedValue(true);
    const badged = (await build()).filter((tool) => tool.showBadge);
    expect(badged.map((tool) => [tool.route, tool.badgeId])).toEqual([[route, type]]);
  });
});
