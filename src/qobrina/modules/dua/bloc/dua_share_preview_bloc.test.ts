/*
 * Checks two parts of sharing a verse: how many lines each text of the card may take, and when the
 * bloc publishes the verse's link. sharePage records the link request, the font's arrival and the
 * publication in one order list, and leaves the font promise open until the test settles it. A
 * test can thus look at the page while the link is there and the font is not.
 */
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
    // The constructor takes the verse, category and chapter ids, then the three texts. Null and ''
    // both count as missing and give a null limit, not 0. Arabic alone gets 7 lines, another text
    // alone 12, and the two others without Arabic 6 each.
    expect(shareLineLimits(new DuaVerseEntity(1, 2, 3, arabic, transliteration, translation))).toEqual(
      limits,
    );
  });
});

/** A share page's bloc over verse 140 of chapter 1 of category 2, its link and face loads recorded. */
async function sharePage({ linkFails = false, faceFails = false } = {}) {
  context = await freshDuaContext();
  context.base.setPlatformIdentityProvider(() => 'android');
  const { DuaSharePreviewBloc } = await import('./dua_share_preview_bloc.ts');
  // Loaded here together with the bloc, which checks its argument with instanceof: a verse built
  // from a separately loaded copy of the class would be taken for no verse.
  const { DuaVerseEntity: Verse } = await import('../entity/dua_verse_entity.ts');
  const { DynamicLinksGenerator } = await import('../../global/util/dynamic_links_generator.ts');
  const { CustomFonts } = await import('../../../common/font/custom_fonts.ts');
  const order: string[] = [];
  const linked: unknown[][] = [];
  let faceLoaded: () => void = () => {};
  vi.spyOn(CustomFonts.instance, 'loadBuiltInQuranFont').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        faceLoaded = () => {
          order.push('face');
          if (faceFails) reject(new Error('no face'));
          else resolve();
        };
      }),
  );
  vi.spyOn(DynamicLinksGenerator, 'generateDuaLink').mockImplementation(async (...args) => {
    linked.push(args);
    order.push('link');
    // The request is recorded before the throw, so the failing case can still wait for it.
    if (linkFails) throw new Error('no link service');
    return 'https://nurvani.test/l/dua';
  });
  const bloc = new DuaSharePreviewBloc();
  // The argument and the listener both come before initBloc, which reads the verse at once.
  bloc.setArgument(new Verse(140, 2, 1, 'ar', 'tr', 'en'));
  const published: (string | null)[] = [];
  bloc.dataStream.listen((link: string | null) => {
    order.push('published');
    published.push(link);
  });
  bloc.initBloc();
  // The arrow looks the variable up when called, since the font spy assigns a new function to it.
  return { bloc, linked, order, published, faceLoaded: () => faceLoaded() };
}

describe('a verse’s share page', () => {
  it.each([
    ['the face loads', false, ['link', 'face', 'published']],
    ['the face fails to load, drawn with the fallback face', true, ['link', 'face', 'published']],
  ])('publishes the verse’s link once %s', async (_case, faceFails, order) => {
    const page = await sharePage({ faceFails });
    await vi.waitFor(() => expect(page.linked).toEqual([[2, 1, 140]]));
    // One turn of the event loop gives a too early publication time to happen; without it the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.published).toEqual([]);
    page.faceLoaded();
    await vi.waitFor(() => expect(page.published).toEqual(['https://nurvani.test/l/dua']));
    expect([page.order, page.bloc.dataValue]).toEqual([order, 'https://nurvani.test/l/dua']);
    page.bloc.dispose();
  });

  it('stays blank when the link cannot be made', async () => {
    const { bloc, linked, published, faceLoaded } = await sharePage({ linkFails: true });
    await vi.waitFor(() => expect(linked).toHaveLength(1));
    // The failed link has already ended the loading, so a font arriving now must not publish
    // anything.
    faceLoaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([published, bloc.dataValue]).toEqual([[], null]);
    bloc.dispose();
  });
});
