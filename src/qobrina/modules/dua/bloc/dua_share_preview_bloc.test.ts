import { afterEach, describe, expect, it, vi } from 'vitest';
import { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import { shareLineLimits } from '../page/dua_share_preview_page.tsx';
import { type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

let context: DuaTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

describe('the share card’s line limits', () => {
  it.each([
    ['all three texts', 'ar', 'tr', 'en', { arabic: 4, transliteration: 3, translation: 3 }],
    ['the Arabic text alone', 'ar', null, null, { arabic: 7, transliteration: null, translation: null }],
    [
      'an empty transliteration and no translation',
      'ar',
      '',
      null,
      { arabic: 7, transliteration: null, translation: null },
    ],
    ['no Arabic text with both others', '', 'tr', 'en', { arabic: null, transliteration: 6, translation: 6 }],
    [
      'no Arabic text with the transliteration alone',
      '',
      'tr',
      '',
      { arabic: null, transliteration: 12, translation: null },
    ],
    [
      'no Arabic text with the translation alone',
      '',
      null,
      'en',
      { arabic: null, transliteration: null, translation: 12 },
    ],
  ])('%s', (_case, arabic, transliteration, translation, limits) => {
    expect(shareLineLimits(new DuaVerseEntity(1, 2, 3, arabic, transliteration, translation))).toEqual(
      limits,
    );
  });
});

/** A share page over verse 140 of chapter 1 of category 2, with its card on screen and the share sheet stubbed. */
async function sharePage({ linkFails = false } = {}) {
  context = await freshDuaContext();
  context.base.setPlatformIdentityProvider(() => 'android');
  const { DuaSharePreviewBloc, DUA_SHARE_DELAY_MS } = await import('./dua_share_preview_bloc.ts');
  const { DuaVerseEntity: Verse } = await import('../entity/dua_verse_entity.ts');
  const { DynamicLinksGenerator } = await import('../../global/util/dynamic_links_generator.ts');
  const { ShareUtils } = await import('../../../common/utils/share_utils.ts');
  const { CustomFonts } = await import('../../../common/font/custom_fonts.ts');
  const { WidgetUtils } = await import('@feature_base');
  const linked: unknown[][] = [];
  vi.spyOn(DynamicLinksGenerator, 'generateDuaLink').mockImplementation(async (...args) => {
    linked.push(args);
    if (linkFails) throw new Error('no link service');
    return 'https://nurvani.test/l/dua';
  });
  vi.spyOn(CustomFonts.instance, 'loadBuiltInQuranFont').mockResolvedValue();
  const drawn: unknown[] = [];
  vi.spyOn(WidgetUtils, 'toImage').mockImplementation(async (element, own, options) => {
    drawn.push([element, own, options]);
    return new Uint8Array([137, 80, 78, 71]);
  });
  const shared: unknown[][] = [];
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (...args) => void shared.push(args));
  const bloc = new DuaSharePreviewBloc();
  bloc.setArgument(new Verse(140, 2, 1, 'ar', 'tr', 'en'));
  const published: (string | null)[] = [];
  bloc.dataStream.listen((link: string | null) => published.push(link));
  const card = { isConnected: true, querySelectorAll: () => [] };
  (bloc.key as { current: unknown }).current = card;
  bloc.initBloc();
  return { bloc, linked, drawn, shared, published, card, delay: DUA_SHARE_DELAY_MS };
}

describe('sharing a verse', () => {
  it('makes the verse’s link, then shares the card once by itself 500 ms after it shows, and per tap', async () => {
    const { bloc, linked, drawn, shared, published, card, delay } = await sharePage();
    await vi.waitFor(() => expect(published).toEqual(['https://nurvani.test/l/dua']));
    expect(linked).toEqual([[2, 1, 140]]);
    vi.useFakeTimers();
    bloc.onPreviewShown();
    bloc.onPreviewShown();
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(shared).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(delay * 4);
    expect(drawn).toEqual([[card, true, { pixelRatio: 4 }]]);
    expect(shared).toEqual([
      [new Uint8Array([137, 80, 78, 71]), 'dua_share.png', 'https://nurvani.test/l/dua', 'Share'],
    ]);
    await bloc.share();
    expect(shared).toHaveLength(2);
    bloc.dispose();
  });

  it('shares nothing when the page is left before the first share is due', async () => {
    const { bloc, shared, published, delay } = await sharePage();
    await vi.waitFor(() => expect(published).toHaveLength(1));
    vi.useFakeTimers();
    bloc.onPreviewShown();
    await vi.advanceTimersByTimeAsync(delay - 100);
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(delay * 4);
    expect(shared).toEqual([]);
  });

  it('stays blank when the link cannot be made', async () => {
    const { bloc, linked, published } = await sharePage({ linkFails: true });
    await vi.waitFor(() => expect(linked).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([published, bloc.dataValue]).toEqual([[], null]);
    bloc.dispose();
  });
});
