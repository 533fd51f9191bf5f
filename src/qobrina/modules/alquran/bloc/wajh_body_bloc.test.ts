// @vitest-environment jsdom
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { NetworkUtils } from '@feature_network';
import { fileSystem, StreamController, setFileSystem, setPlatformIdentityProvider } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeFileSystem } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AyaBarControlEvent, eventBus } from '../../../events/index.ts';
import { AyaMenuController } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { AyaEntity } from '../../quran/entity/aya_entity.ts';
import { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { WajhBodyEvent } from '../entity/wajh_body_entity.ts';
import { WajhEntity } from '../entity/wajh_entity.ts';
import type { AyahNode } from '../entity/wajh_nodes.ts';
import type { WajhCacheManager } from '../model/wajh_cache_manager.ts';
import { WajhModel } from '../model/wajh_model.ts';
import { WajhPageController } from '../page/wajh_page_controller.ts';
import { WajhBodyBloc } from './wajh_body_bloc.ts';

/**
 * A temporary directory that the file system is rooted in, so picture files are really written and
 * read; it is removed after the last test.
 */
let root = '';
beforeAll(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'wajh-body-'));
  setFileSystem(new NodeFileSystem(root));
  setPlatformIdentityProvider(() => 'android');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
afterEach(() => {
  vi.restoreAllMocks();
  // The selected aya lives on the shared book, so one left by a test would make the next test's
  // first tap start from a selection.
  WajhModel.instance.book.highlightReset();
});

/**
 * One byte for a letter and two for a number, high byte first: 'L', 100 becomes 0x4c, 0x00, 0x64.
 */
function record(...items: (string | number)[]): string {
  const bytes: number[] = [];
  for (const item of items) {
    if (typeof item === 'string') bytes.push(item.charCodeAt(0));
    else bytes.push((item >> 8) & 0xff, item & 0xff);
  }
  return Buffer.from(bytes).toString('base64');
}

/** Page 3 of the shared model with surah 2 ayas 1 and 2 on lines at y 100 and 200. */
function page3() {
  const model = WajhModel.instance;
  const page = model.book.getPage(3);
  // Parsed once and then kept on the shared page. The ayas are given by running number: after the
  // 7 ayas of sura 1, 8 is 2:1 and 9 is 2:2. Aya 2 has text on both lines.
  page.lines ??= model._parseLineData(
    page,
    record('L', 100, 440, 40, 'A', 8, 'E', 8, 300, 'A', 9, 'L', 200, 440, 40, 'A', 9, 'E', 9, 100),
  );
  return page;
}

/** A started body bloc over page 3 with no picture to be had, whose sura lookup gives `sura`. */
function startedBloc({ sura = suraWithAyas(2, [1, 2]) }: { sura?: SuraEntity | null } = {}) {
  captureLog();
  // With the network off and a cache that finds no file, there is no source for a picture, which
  // is what leads to the network error in the error test.
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
  vi.spyOn(NetworkUtils, 'onNetworkChanged', 'get').mockReturnValue(new StreamController<never>().stream);
  const menu = new AyaMenuController();
  // Only the showing flag is set, without opening a real menu. The bloc still sees the menu as
  // open, and a test closes it with setShowing(false).
  const show = vi.spyOn(menu, 'show').mockImplementation(() => menu.setShowing(true));
  const cache = { getFileFromCache: async () => undefined } as unknown as WajhCacheManager;
  const bloc = new WajhBodyBloc(
    new WajhEntity(page3()),
    cache,
    new WajhPageController(),
    menu,
    { loadAyaList: async () => [] },
    { getSuraById: async () => sura },
  );
  bloc.initBloc();
  const bars: (boolean | null)[] = [];
  // Collects each request to show or hide the bars in order. The event bus is shared, so a test
  // has to call stop or its listener would go on into later tests.
  const subscription = eventBus.on(AyaBarControlEvent).listen((event) => bars.push(event.showBar));
  return { bloc, menu, show, bars, stop: () => subscription.cancel() };
}

function suraWithAyas(number: number, ayas: number[]): SuraEntity {
  const sura = new SuraEntity(number, '', '', '', ayas.length);
  sura.ayaList = ayas.map((aya) => new AyaEntity(number, aya));
  return sura;
}

/**
 * Gives the node from the shared book, so the identity checks with toBe compare the same object
 * that the bloc selects.
 */
const ayah = (aya: number): AyahNode => WajhModel.instance.getAyah(2, aya);
const tap = (bloc: WajhBodyBloc, aya: number) =>
  bloc.fireEvent({ event: WajhBodyEvent.ayahTap, ayah: ayah(aya), scale: 1 });

describe('WajhBodyBloc aya taps', () => {
  it('selects a tapped aya and opens the menu over it; a second tap clears it; others wait for the menu', async () => {
    const { bloc, menu, show, bars, stop } = startedBloc();
    tap(bloc, 1);
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(WajhModel.instance.book.selectedAyah).toBe(ayah(1));
    expect(show.mock.calls[0]?.[1].ayaId).toBe(1);

    // The menu is open for aya 1, so a tap on another aya must leave the selection alone.
    tap(bloc, 2);
    await Promise.resolve();
    expect(WajhModel.instance.book.selectedAyah).toBe(ayah(1));

    tap(bloc, 1);
    await vi.waitFor(() => expect(WajhModel.instance.book.selectedAyah).toBeNull());
    // As show is mocked, nothing else takes the menu out of its showing state.
    menu.setShowing(false);
    // The list covers the whole test: the bars are asked for once, then sent away twice.
    await vi.waitFor(() => expect(bars).toEqual([true, false, false]));
    expect(show).toHaveBeenCalledTimes(1);
    stop();
    bloc.dispose();
  });

  it('lets other ayas be tapped again when no menu could open', async () => {
    // Without a sura there is no aya to open the menu for. The bloc must then drop its menuShown
    // flag, or taps on other ayas would stay blocked; the selection itself remains.
    const { bloc, show, stop } = startedBloc({ sura: null });
    tap(bloc, 1);
    await vi.waitFor(() => expect(bloc.menuShown).toBe(false));
    expect(WajhModel.instance.book.selectedAyah).toBe(ayah(1));
    tap(bloc, 2);
    await vi.waitFor(() => expect(WajhModel.instance.book.selectedAyah).toBe(ayah(2)));
    expect(show).not.toHaveBeenCalled();
    stop();
    bloc.dispose();
  });
});

// The sums are left written out to show their parts and come to 116, 110 and 88. In the second row
// the place above would be 90 - 20 - 54 = 16, too near the top, so the menu goes below.
describe('WajhBodyBloc menu top', () => {
  it.each([
    // body top, screen height, aya → menu top
    ['above the first line', 100, 800, 1, 100 + 90 - 20 - 54],
    ['under the last line when above is too high', 0, 800, 1, 90 + 20],
    ['centred when under would run into the bottom strip', 0, 300, 2, (300 - 70) / 2 - 27],
  ])('%s', (_name, bodyTop, screenHeight, aya, expected) => {
    const { bloc, stop } = startedBloc();
    window.innerHeight = screenHeight;
    const element = document.createElement('div');
    // jsdom does no layout and would report zeros, so the top of the body is supplied here.
    element.getBoundingClientRect = () => ({ top: bodyTop }) as DOMRect;
    bloc.bodyKey.current = element;
    expect(bloc._calculateMenuTop(ayah(aya), 1)).toBeCloseTo(expected, 6);
    stop();
    bloc.dispose();
  });

  // Two separate reasons for null: first the body key holds no element, then there is an element
  // but aya 50 has no text on the parsed page.
  it('has none without a laid-out body or lines', () => {
    const { bloc, stop } = startedBloc();
    expect(bloc._calculateMenuTop(ayah(1), 1)).toBeNull();
    bloc.bodyKey.current = document.createElement('div');
    expect(bloc._calculateMenuTop(ayah(50), 1)).toBeNull();
    stop();
    bloc.dispose();
  });
});

describe('WajhBodyBloc errors', () => {
  it('shows the network error once with nothing to draw, and publishes again only after a reload', async () => {
    const { bloc, stop } = startedBloc();
    const seen: string[] = [];
    bloc.dataStream?.listen(() => seen.push('state'), {
      onError: (error: unknown) => seen.push(`error:${String(error)}`),
    });
    await vi.waitFor(() => expect(bloc.errorShown).toBe(true));
    // Both calls come after the error is shown and must reach no listener, since either would
    // replace or repeat the error on screen.
    bloc.refreshMarks();
    bloc.notifyError('other');
    await Promise.resolve();
    await vi.waitFor(() => expect(seen).toContain('error:noNet'));
    expect(seen.filter((entry) => entry.startsWith('error'))).toEqual(['error:noNet']);
    // No state may follow the error, because a later state would take its place.
    expect(seen.lastIndexOf('state')).toBeLessThan(seen.indexOf('error:noNet'));
    stop();
    bloc.dispose();
  });
});

describe('WajhBodyBloc pictures', () => {
  it('draws a page shown again from the pictures kept in memory, without reading storage', async () => {
    captureLog();
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // Two blocs are opened in this test, so each gets a stream of its own.
    vi.spyOn(NetworkUtils, 'onNetworkChanged', 'get').mockImplementation(
      () => new StreamController<never>().stream,
    );
    const file = `${fileSystem().dirs.temporary}/page-3.png`;
    await fileSystem().mkdir(fileSystem().dirs.temporary, { recursive: true });
    // The picture is only compared byte by byte and never decoded, so four bytes are enough.
    await fileSystem().writeBytes(file, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    const cache = { getFileFromCache: vi.fn(async () => ({ file })) } as unknown as WajhCacheManager;
    const reads = vi.spyOn(fileSystem(), 'readBytes');
    const open = () => {
      const bloc = new WajhBodyBloc(
        new WajhEntity(page3()),
        cache,
        new WajhPageController(),
        new AyaMenuController(),
      );
      bloc.initBloc();
      return bloc;
    };
    const first = open();
    // The first bloc must have its picture before it is closed, otherwise nothing would be kept in
    // memory for the second.
    await vi.waitFor(() => expect(first.dataValue.textImage).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47)));
    first.dispose();
    // Counted after the first bloc is done, so any further read can only come from the second one.
    const readsBefore = reads.mock.calls.length;
    const again = open();
    await vi.waitFor(() => expect(again.dataValue.textImage).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47)));
    expect(reads.mock.calls.length).toBe(readsBefore);
    // One call for both blocs together: the second does not even ask the cache for the file.
    expect(cache.getFileFromCache).toHaveBeenCalledTimes(1);
    again.dispose();
  });

  // Each row gives the focus page, or null for none, and whether page 3 may show its kept picture
  // straight from the constructor.
  it.each([
    ['no page is in focus', null, true],
    ['it is the page in focus', 3, true],
    ['another page is in focus', 2, false],
  ] as const)('has a picture kept in memory before it starts when %s', async (_case, focus, atOnce) => {
    captureLog();
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    vi.spyOn(NetworkUtils, 'onNetworkChanged', 'get').mockImplementation(
      () => new StreamController<never>().stream,
    );
    const picture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    const file = `${fileSystem().dirs.temporary}/page-3.png`;
    await fileSystem().mkdir(fileSystem().dirs.temporary, { recursive: true });
    await fileSystem().writeBytes(file, picture);
    const cache = { getFileFromCache: vi.fn(async () => ({ file })) } as unknown as WajhCacheManager;
    // This first visit puts the picture into memory; the bloc built afterwards is the one under
    // test.
    const shown = new WajhBodyBloc(
      new WajhEntity(page3()),
      cache,
      new WajhPageController(),
      new AyaMenuController(),
    );
    shown.initBloc();
    await vi.waitFor(() => expect(shown.dataValue.textImage).toEqual(picture));
    shown.dispose();

    const pages = new WajhPageController();
    if (focus !== null) pages.setFocusPage(focus);
    const again = new WajhBodyBloc(new WajhEntity(page3()), cache, pages, new AyaMenuController());
    // Read before initBloc, so only what the constructor set can be seen. The bytes are spread
    // into a plain array so that one comparison covers both the picture and null.
    expect(again.dataValue.textImage === null ? null : [...again.dataValue.textImage]).toEqual(
      atOnce ? [...picture] : null,
    );
    again.initBloc();
    // Page 2 is in focus only in the last row, where this releases the waiting bloc. In the other
    // rows the picture is there already.
    pages.pictureSettled(2);
    await vi.waitFor(() => expect(again.dataValue.textImage).toEqual(picture));
    again.dispose();
  });

  it('asks for no picture when closed while the page the mode opened at was still loading', async () => {
    captureLog();
    vi.spyOn(NetworkUtils, 'onNetworkChanged', 'get').mockReturnValue(new StreamController<never>().stream);
    const cache = { getFileFromCache: vi.fn(async () => undefined) } as unknown as WajhCacheManager;
    const pages = new WajhPageController();
    pages.setFocusPage(2);
    const bloc = new WajhBodyBloc(new WajhEntity(page3()), cache, pages, new AyaMenuController());
    bloc.initBloc();
    // Closed while still waiting for page 2, so when that page settles the bloc must notice that
    // it is no longer active.
    bloc.dispose();
    pages.pictureSettled(2);
    // Gives the released wait time to run on; checking at once would pass even if the bloc were
    // about to ask the cache.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cache.getFileFromCache).not.toHaveBeenCalled();
    expect(bloc.dataValue.textImage).toBeNull();
  });
});
